export { CustomerDisplayHook } from './customer-display-hook';
export { SubScreenSession, type SubScreenRecord } from './sub-screen-session';
