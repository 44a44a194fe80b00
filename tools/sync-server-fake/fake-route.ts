import type { SyncServerFakeState } from './sync-server-fake-state';

/** A request as the fake received it: the query keys in the order they came. */
export interface FakeSyncRequest {
  readonly route: string;
  readonly httpMethod: string;
  readonly path: string;
  readonly query: readonly (readonly [string, string])[];
  readonly body: unknown;
  /** The client's port: requests that share a connection share it. */
  readonly remotePort: number;
}

/** The query key that tells the routes of one path apart: "method", or "item" for the text flavour. */
export type FakeRouteKey = 'method' | 'item';

/**
 * One route of the fake. A route of "/scale" names the value of its query key (`scaleMethod` of
 * `routeKey`, "method" unless given); its name is then "/scale?method=<method>" (or "?item=…"), else
 * the path.
 */
export interface FakeSyncRoute {
  readonly httpMethod: 'GET' | 'POST';
  readonly path: string;
  readonly scaleMethod?: string;
  readonly routeKey?: FakeRouteKey;
  /** Instead of one `scaleMethod`: every method this accepts ("label1", "label2", …). */
  readonly scaleMethodMatches?: (method: string) => boolean;
  /** The reply body of a request the route answers normally. */
  answer(request: FakeSyncRequest, state: SyncServerFakeState): unknown;
  /** Reply headers of a normal answer. */
  headers?(state: SyncServerFakeState): Readonly<Record<string, string>>;
}

export function fakeRouteName(route: Pick<FakeSyncRoute, 'path' | 'scaleMethod' | 'routeKey'>): string {
  return route.scaleMethod === undefined
    ? route.path
    : `${route.path}?${route.routeKey ?? 'method'}=${route.scaleMethod}`;
}
