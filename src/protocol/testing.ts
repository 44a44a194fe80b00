export { type FakeVendorOutcome, FakeFloatingVendorOrderServer } from './floating-vendor-fake';
export {
  FakeLanCloneSyncTask,
  FakeLanProductSyncTask,
  FakeLanSyncClient,
  type FakeTarget,
  fakeTarget,
} from './lan-sync-fake';
