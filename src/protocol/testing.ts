export { type FakeVendorOutcome, FakeFloatingVendorOrderServer } from './floating-vendor-fake';
