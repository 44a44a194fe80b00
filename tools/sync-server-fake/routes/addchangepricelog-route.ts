import type { FakeSyncRoute } from '../fake-route';

/** A price change in the query: recorded, answered with an empty success. */
export const addChangePriceLogRoute: FakeSyncRoute = {
  httpMethod: 'GET',
  path: '/addchangepricelog',
  answer: () => ({ code: 0 }),
};
