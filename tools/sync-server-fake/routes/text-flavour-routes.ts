import { serverDateTime } from '../sync-server-fake-state';
import type { FakeSyncRoute } from '../fake-route';

/** The text flavour's heartbeat: CR LF separated key=value lines, the server's time first. */
export const textLiveRoute: FakeSyncRoute = {
  httpMethod: 'GET',
  path: '/scale',
  routeKey: 'item',
  scaleMethod: 'live',
  answer: (_request, state) =>
    [['time', serverDateTime(state.now())], ...state.textLive]
      .map(([key, value]) => `${key}=${value}`)
      .join('\r\n'),
};

/** The text flavour's product pull: the records as one binary body, their newest change in "maxtime". */
export const textProductsRoute: FakeSyncRoute = {
  httpMethod: 'GET',
  path: '/scale',
  routeKey: 'item',
  scaleMethod: 'PLU',
  answer: (_request, state) => Buffer.from(state.textProducts),
  headers: (state): Record<string, string> =>
    state.textMaxTime === undefined ? {} : { maxtime: state.textMaxTime },
};
