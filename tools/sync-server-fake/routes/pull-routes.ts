import type { FakeSyncRequest, FakeSyncRoute } from '../fake-route';

/** The methods of the data pulls whose replies are JSON objects ("para": the settings map itself). */
const PULL_METHODS = [
  'plu',
  'note1',
  'note2',
  'note3',
  'note4',
  'dep',
  'unit',
  'clerk',
  'traceability',
  'para',
];

function pageOf(request: FakeSyncRequest): number {
  const page = Number(request.query.find(([key]) => key === 'page')?.[1] ?? '1');
  return Number.isInteger(page) && page >= 1 ? page : 1;
}

/** A pull: the reply the state holds for the asked page of the method; barcode formats come as bytes. */
export const pullRoutes: readonly FakeSyncRoute[] = [
  ...PULL_METHODS.map((method): FakeSyncRoute => ({
    httpMethod: 'GET',
    path: '/scale',
    scaleMethod: method,
    answer: (request, state) => state.pulls.get(method)?.[pageOf(request) - 1] ?? { data: [] },
  })),
  {
    httpMethod: 'GET',
    path: '/scale',
    scaleMethod: 'barcode',
    answer: (_request, state) => Buffer.from(state.barcodes),
  },
];
