// The host's side of a file upload: it reads the picked file the part headers name and posts it
// as the multipart field "file", reporting progress on "brisnet_sink".
import { DEFAULT_IDLE_TIMEOUT_MS, transportFailure, type RequestMap } from './host_net';

const BROWSER_HEADERS = new Set(['connection', 'content-length', 'user-agent', 'host', 'content-type']);

interface PartHeaders {
  path: string;
  name: string;
  mimeType: string;
}

function partHeaders(data: unknown): PartHeaders | null {
  if (data === null || typeof data !== 'object') return null;
  const { path, name, mimeType } = data as Record<string, unknown>;
  return typeof path === 'string' && typeof name === 'string' && typeof mimeType === 'string'
    ? { path, name, mimeType }
    : null;
}

export function isFileUpload(request: RequestMap): boolean {
  const type = Object.entries(request.header ?? {}).find(([name]) => name.toLowerCase() === 'content-type');
  return type?.[1] === 'multipart/form-data' && partHeaders(request.data) !== null;
}

/** Files the user picked, each under the path the app is given for it. */
export class PickedFiles {
  readonly #files = new Map<string, Blob>();
  #next = 0;

  /** Keeps the file and answers its path, whose last segment is the file's name. */
  keep(file: Blob, name = file instanceof File ? file.name : 'picked.jpg'): string {
    const path = `/simulated/picked/${++this.#next}/${name}`;
    this.#files.set(path, file);
    return path;
  }

  get(path: string): Blob | undefined {
    return this.#files.get(path);
  }
}

const failure = (message: string) => ({ error: { code: -1, message } });

export function performUpload(
  request: RequestMap,
  files: PickedFiles,
  emitProgress: (event: { count: number; total: number }) => void,
  idleMs = DEFAULT_IDLE_TIMEOUT_MS,
): Promise<Record<string, unknown>> {
  const part = partHeaders(request.data)!;
  const file = files.get(part.path);
  if (!file) return Promise.resolve(failure(`no file at ${part.path}`));
  const form = new FormData();
  form.append('file', new File([file], part.name, { type: part.mimeType }));
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.header ?? {})) {
      if (!BROWSER_HEADERS.has(name.toLowerCase()) && value !== undefined && value !== null) {
        xhr.setRequestHeader(name, String(value));
      }
    }
    // Read in seconds, as a native request reads it; a silent exchange fails sooner.
    xhr.timeout = (request.timeoutInterval ?? 60) * 1000;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const moved = () => {
      clearTimeout(idle);
      idle = setTimeout(() => {
        xhr.abort();
        resolve(transportFailure('timedOut'));
      }, idleMs);
    };
    xhr.upload.onprogress = (event) => {
      moved();
      emitProgress({ count: event.loaded, total: event.total });
    };
    xhr.onprogress = moved;
    xhr.onloadend = () => clearTimeout(idle);
    xhr.onload = () => {
      const headers: Record<string, string> = {};
      for (const line of xhr.getAllResponseHeaders().trim().split(/\r?\n/)) {
        const at = line.indexOf(':');
        if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
      }
      resolve({ statusCode: xhr.status, statusMessage: xhr.statusText, headers, data: xhr.responseText });
    };
    xhr.onerror = () => resolve(transportFailure('unreachable'));
    xhr.ontimeout = () => resolve(transportFailure('timedOut'));
    xhr.send(form);
    moved();
  });
}
