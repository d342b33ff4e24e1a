import { feedPageBench } from './feed_page_bench';
import { signedExchangeBench } from './signed_exchange_bench';
import { startupBench } from './startup_bench';

// The client logs every request's start; keep the report readable.
const print = console.log.bind(console);
console.log = () => {};

for (const bench of [signedExchangeBench, feedPageBench, startupBench]) {
  for (const line of await bench()) print(line);
}
