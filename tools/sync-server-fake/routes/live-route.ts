import type { FakeSyncRoute } from '../fake-route';
import { serverDateTime } from '../sync-server-fake-state';

/** The heartbeat: the server's time, period, clear orders, flags and one time stamp per data kind. */
export const liveRoute: FakeSyncRoute = {
  httpMethod: 'GET',
  path: '/scale',
  scaleMethod: 'live',
  answer: (_request, state) => ({
    nowdatetime: serverDateTime(state.now()),
    interval: state.interval,
    version: state.version,
    delplu: state.delplu,
    delnote: state.delnote,
    delall: state.delall,
    isupload: state.isupload,
    scaleCaptureImageEnable: state.scaleCaptureImageEnable,
    ...(state.cloneid === undefined ? {} : { cloneid: state.cloneid }),
    ...Object.fromEntries(state.stamps),
  }),
};
