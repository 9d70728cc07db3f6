// The app's own steps from an answer's text to a list's data, each timed, for the profile that
// the list benchmark runs in the browser. Bundled by profile-answers.mjs.
import { readGetMerchantsResponse, readGetProductsResponse } from '../../src/api/catalogue-records';
import { parseJson, parsePlainJson } from '../../src/api/json-codec';
import { readGetOrdersResponse } from '../../src/api/order-records';
import { readRecord, type RecordRead } from '../../src/api/records';
import { receivedJsonText } from '../../src/api/redact';
import { groupProducts } from '../../src/catalogue/product-grouping';
import { sortByDistance } from '../../src/discovery/merchant-list';
import { latestOrdersFirst } from '../../src/orders/order-list';

type Steps = Record<string, number>;

function timed<T>(steps: Steps, name: string, run: () => T): T {
  const started = performance.now();
  const value = run();
  steps[name] = performance.now() - started;
  return value;
}

function readAnswer<T>(text: string, read: RecordRead<T>, arrange: (record: T) => unknown): Steps {
  const steps: Steps = {};
  timed(steps, 'JSON.parse alone', () => JSON.parse(text));
  const json = timed(steps, 'parse with number kinds', () => parsePlainJson(text));
  const line = timed(steps, 'console line (secret check)', () => receivedJsonText(json));
  timed(steps, 'console.log of the line', () => console.log(`Response 200 ${line}`));
  const { record } = timed(steps, 'record reading', () => readRecord(json, read));
  timed(steps, 'sorting / grouping', () => arrange(record));
  // The tree with every decimal marked, as answers were read before; last, as marking changes the
  // shapes of objects the steps above read.
  timed(steps, 'parse marking kinds in the tree', () => parseJson(text));
  return steps;
}

const LISTS = {
  merchants: (text: string) =>
    readAnswer(text, readGetMerchantsResponse, (r) => sortByDistance(r.merchantList ?? [])),
  products: (text: string) =>
    readAnswer(text, readGetProductsResponse, (r) => groupProducts(r.productList ?? [])),
  orders: (text: string) =>
    readAnswer(text, readGetOrdersResponse, (r) => latestOrdersFirst(r.orderList ?? [])),
};

(globalThis as { answerSteps?: typeof LISTS }).answerSteps = LISTS;
