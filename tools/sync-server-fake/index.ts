export { SyncServerFake } from './sync-server-fake';
export type { FakeRouteBehaviour, SyncServerFakeOptions } from './sync-server-fake';
export type { FakeSyncRequest, FakeSyncRoute } from './fake-route';
export { serverDateTime, SyncServerFakeState } from './sync-server-fake-state';
export { multipartFiles, type MultipartFile } from './multipart-files';
export { textProductRecords } from './text-product-records';
