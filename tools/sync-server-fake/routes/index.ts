import type { FakeSyncRoute } from '../fake-route';
import { addLogRoute } from './addlog-route';
import { liveRoute } from './live-route';
import { pullRoutes } from './pull-routes';

/** Every route the fake serves; a new route is a file of this folder and one line here. */
export const fakeSyncRoutes: readonly FakeSyncRoute[] = [liveRoute, addLogRoute, ...pullRoutes];
