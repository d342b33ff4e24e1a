import type { FastifyInstance } from 'fastify';
import { decodeRequestJson } from './request_json';
import type { StandinContext } from './standin_context';
import { maskStandinText, maskStandinValue } from './standin_secrets';

/** One envelope the app's error-report client sent: its lines, each JSON where it parses. */
export interface ReceivedReport {
  project: string;
  lines: unknown[];
}

/** Takes the error-report client's envelopes at a local DSN, so nothing leaves the machine. */
export class ErrorReportInbox {
  reports: ReceivedReport[] = [];

  /** Far more than a test reads; a client reporting in a loop cannot grow the process. */
  constructor(readonly maxReports = 100) {}

  add(report: ReceivedReport): void {
    this.reports.push(report);
    if (this.reports.length > this.maxReports) this.reports.shift();
  }

  clear(): void {
    this.reports = [];
  }
}

// Kept as a log is: the app's reports may quote a request that carried a secret.
function parseLine(line: string): unknown {
  try {
    return maskStandinValue(decodeRequestJson(line));
  } catch {
    return maskStandinText(line);
  }
}

export const errorReportRoutes = (ctx: StandinContext) => async (app: FastifyInstance) => {
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  app.post<{ Params: { project: string } }>('/api/:project/envelope/', (request, reply) => {
    const text = typeof request.body === 'string' ? request.body : '';
    ctx.errorReports.add({
      project: request.params.project,
      lines: text.split('\n').filter(Boolean).map(parseLine),
    });
    return reply.code(200).send({});
  });
};
