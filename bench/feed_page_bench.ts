// Cost of reading a large feed page (decode plus record reading) against a bare JSON.parse.
import { FeedUserDataModel } from '../src/model/feed_user_data_model';
import { feedPageJson } from '../src/test/model_fixtures';
import { jsonDecode } from '../src/lib/json_codec';
import { aimText } from './bench_timer';

const USERS = 300;
const WARM_UP = 50;
const ITERATIONS = 300;

/**
 * Calls the work without awaiting it, so the mean holds no promise turns; the warm-up runs stay
 * outside the clock.
 */
function timePerRun(run: () => unknown): number {
  for (let i = 0; i < WARM_UP; i++) run();
  const start = performance.now();
  for (let i = 0; i < ITERATIONS; i++) run();
  return (performance.now() - start) / ITERATIONS;
}

export async function feedPageBench(): Promise<string[]> {
  const text = feedPageJson(USERS);
  // A wrong record count stops the bench before any timing, since a reader that dropped users
  // would look fast.
  if (FeedUserDataModel.fromJson(jsonDecode(text)).data.length !== USERS)
    throw new Error('feed page misread');
  const parse = timePerRun(() => JSON.parse(text));
  const decode = timePerRun(() => jsonDecode(text));
  // This decodes again, so the record reading alone is the difference from the line above: decode
  // 1.2 ms and read 2.0 ms leave 0.8 ms for fromJson.
  const read = timePerRun(() => FeedUserDataModel.fromJson(jsonDecode(text)));
  const ms = (value: number) => `${value.toFixed(3)} ms`;
  return [
    `feed page: ${USERS} users, ${(text.length / 1024).toFixed(0)} KiB, ${ITERATIONS} runs after ${WARM_UP} warm-up`,
    `  JSON.parse             ${ms(parse)}`,
    `  jsonDecode             ${ms(decode)}  ${aimText(decode / parse, 1.3)} of JSON.parse`,
    `  jsonDecode + fromJson  ${ms(read)}  (${(read / parse).toFixed(2)}x JSON.parse)`,
  ];
}
