import type { FakeSyncRoute } from '../fake-route';

/** A batch of ledger rows as a JSON body: recorded, answered with a text. */
export const addPrintFlowsRoute: FakeSyncRoute = {
  httpMethod: 'POST',
  path: '/add-printflows',
  answer: (request) => {
    const flows = (request.body as { PrintFlows?: unknown } | null)?.PrintFlows;
    return `received ${Array.isArray(flows) ? flows.length : 0}`;
  },
};
