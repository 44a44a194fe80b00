import type { FakeSyncRoute } from '../fake-route';

/** The step log: recorded, answered with an empty success. */
export const addLogRoute: FakeSyncRoute = {
  httpMethod: 'GET',
  path: '/addlog',
  answer: () => ({ code: 0 }),
};
