import type { FakeSyncRoute } from '../fake-route';
import { multipartFiles } from '../multipart-files';

/** A clone archive posted as a form: recorded as it came; answered like the real server's insert. */
export const cloneInsertRoute: FakeSyncRoute = {
  httpMethod: 'POST',
  path: '/api/clone/insert',
  answer: (request) => {
    const [file] = multipartFiles(request.body);
    return file === undefined ? { code: 400, msg: 'no file' } : { code: 200, msg: 'ok' };
  },
};
