export { type FakeVendorOutcome, FakeFloatingVendorOrderServer } from './floating-vendor-fake';
export { FakeLanSyncClient } from './lan-sync-fake';
