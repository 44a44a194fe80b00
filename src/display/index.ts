export { type CustomerDisplaySenders, CustomerDisplayHook } from './customer-display-hook';
export {
  SUB_SCREEN_READY_TIMEOUT_MS,
  SubScreenSession,
  type SubScreenEnvironment,
  type SubScreenRecord,
  type SubScreenSessionOptions,
} from './sub-screen-session';
