import type { FakeSyncRoute } from '../fake-route';
import { addChangePriceLogRoute } from './addchangepricelog-route';
import { addLogRoute } from './addlog-route';
import { addPrintFlowRoute } from './add-printflow-route';
import { addPrintFlowsRoute } from './add-printflows-route';
import { cloneInsertRoute } from './clone-insert-route';
import { liveRoute } from './live-route';
import { pullRoutes } from './pull-routes';
import { resourceRoutes } from './resource-routes';
import { textLiveRoute, textProductsRoute } from './text-flavour-routes';
import { uploadFileRoute } from './uploadfile-route';
import { userRoute } from './user-route';

/** Every route the fake serves; a new route is a file of this folder and one line here. */
export const fakeSyncRoutes: readonly FakeSyncRoute[] = [
  liveRoute,
  addLogRoute,
  ...pullRoutes,
  ...resourceRoutes,
  addPrintFlowRoute,
  addPrintFlowsRoute,
  addChangePriceLogRoute,
  userRoute,
  uploadFileRoute,
  cloneInsertRoute,
  textLiveRoute,
  textProductsRoute,
];
