import type { FakeSyncRoute } from '../fake-route';
import { multipartFiles } from '../multipart-files';

/** A capture image as a multipart file: recorded, stored under "stored-<file name>". */
export const uploadFileRoute: FakeSyncRoute = {
  httpMethod: 'POST',
  path: '/uploadfile',
  answer: (request) => {
    const [file] = multipartFiles(request.body);
    return file === undefined ? { Data: null } : { Data: { Name: `stored-${file.fileName}` } };
  },
};
