import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/**
 * Collects the garbage a bench's set-up left (hundreds of MB while a catalogue is written and read), so that
 * its collection does not land in the first measured steps. A scale loads its catalogue once at start and a
 * clerk types long after the collector has caught up.
 */
export function settleHeap(): void {
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
}
