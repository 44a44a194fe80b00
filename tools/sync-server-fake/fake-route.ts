import type { SyncServerFakeState } from './sync-server-fake-state';

/** A request as the fake received it: the query keys in the order they came. */
export interface FakeSyncRequest {
  readonly route: string;
  readonly httpMethod: string;
  readonly path: string;
  readonly query: readonly (readonly [string, string])[];
  readonly body: unknown;
}

/**
 * One route of the fake. A route of "/scale" names its query "method"; its name is then
 * "/scale?method=<method>", else the path.
 */
export interface FakeSyncRoute {
  readonly httpMethod: 'GET' | 'POST';
  readonly path: string;
  readonly scaleMethod?: string;
  /** Instead of one `scaleMethod`: every method this accepts ("label1", "label2", …). */
  readonly scaleMethodMatches?: (method: string) => boolean;
  /** The reply body of a request the route answers normally. */
  answer(request: FakeSyncRequest, state: SyncServerFakeState): unknown;
}

export function fakeRouteName(route: Pick<FakeSyncRoute, 'path' | 'scaleMethod'>): string {
  return route.scaleMethod === undefined ? route.path : `${route.path}?method=${route.scaleMethod}`;
}
