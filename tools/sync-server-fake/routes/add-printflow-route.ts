import type { FakeSyncRoute } from '../fake-route';

/** One ledger row in the query: recorded, answered with a text. */
export const addPrintFlowRoute: FakeSyncRoute = {
  httpMethod: 'GET',
  path: '/add-printflow',
  answer: () => 'ok',
};
