export { CurrencyDomain, type Measurement } from './currency-domain';
