export { type CustomerDisplayChannel, CustomerDisplayHook } from './customer-display-hook';
