export {
  type CustomerDisplayChannel,
  CustomerDisplayHook,
  type CustomerDisplayWeight,
} from './customer-display-hook';
