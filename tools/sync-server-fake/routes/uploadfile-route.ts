import type { FakeSyncRoute } from '../fake-route';
import type { FakeUploadedFile } from '../multipart-body';

/** A capture image as a multipart file: recorded, stored under "stored-<file name>". */
export const uploadFileRoute: FakeSyncRoute = {
  httpMethod: 'POST',
  path: '/uploadfile',
  answer: (request) => {
    const [file] = (request.body as FakeUploadedFile[] | null) ?? [];
    return file === undefined ? { Data: null } : { Data: { Name: `stored-${file.fileName}` } };
  },
};
