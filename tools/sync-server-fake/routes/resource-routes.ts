import { Buffer } from 'node:buffer';
import type { FakeSyncRequest, FakeSyncRoute } from '../fake-route';

function queryValue(request: FakeSyncRequest, key: string): string | undefined {
  return request.query.find(([name]) => name === key)?.[1];
}

function urlReply(url: string | undefined): unknown {
  return url === undefined ? {} : { url };
}

/** The label templates ("label" + number) and the product-image archive: their download addresses. */
const resourceUrlRoute: FakeSyncRoute = {
  httpMethod: 'GET',
  path: '/scale',
  scaleMethodMatches: (method) => method.startsWith('label') || method === 'cloudimage',
  answer: (request, state) => urlReply(state.resourceUrls.get(queryValue(request, 'method') ?? '')),
};

/** The clone order: the address of the archive of the asked "CloneId". */
const cloneRoute: FakeSyncRoute = {
  httpMethod: 'GET',
  path: '/scale',
  scaleMethod: 'clone',
  answer: (request, state) => {
    const cloneId = queryValue(request, 'CloneId') ?? '';
    // An order is given once: the heartbeat stops naming it once the scale has asked for it.
    if (state.cloneid === cloneId) state.cloneid = undefined;
    return urlReply(state.cloneUrls.get(cloneId));
  },
};

/** A new scale's base resources. */
const basicsRoute: FakeSyncRoute = {
  httpMethod: 'GET',
  path: '/scale',
  scaleMethod: 'basics',
  answer: (_request, state) => state.basics,
};

/** The served files; one not served answers an empty body. */
const filesRoute: FakeSyncRoute = {
  httpMethod: 'GET',
  path: '/files/:name',
  answer: (request, state) => {
    const name = decodeURIComponent(request.path.slice('/files/'.length));
    const bytes = state.files.get(name);
    return bytes === undefined ? '' : Buffer.from(bytes);
  },
};

export const resourceRoutes: readonly FakeSyncRoute[] = [
  resourceUrlRoute,
  cloneRoute,
  basicsRoute,
  filesRoute,
];
