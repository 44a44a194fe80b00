import type { SyncServerFake } from '../sync-server-fake';

export const syncServerCommandHelp = [
  'sync server commands:',
  '  sync-server interval <s>   the heartbeat period the fake asks for',
  '  sync-server fail <status>  the fake answers the heartbeat with this HTTP status',
  '  sync-server normal         the fake answers the heartbeat again',
  '  sync-server stop           the fake stops listening',
].join('\n');

/** Runs a "sync-server …" line typed to the start command; undefined for any other line. */
export async function runSyncServerCommand(
  line: string,
  fake: SyncServerFake | undefined,
): Promise<string | undefined> {
  const [command, action, argument, extra] = line.trim().split(/\s+/);
  if (command !== 'sync-server') return undefined;
  if (!fake) return 'no fake sync server runs: start with --sync-server fake';
  const number = Number(argument);
  if (extra !== undefined) return syncServerCommandHelp;
  if (action === 'interval' && Number.isInteger(number) && number > 0) {
    fake.state.interval = number;
    return `sync server interval ${number} s`;
  }
  if (action === 'fail' && /^[1-5]\d\d$/.test(argument ?? '')) {
    fake.behave('/scale?method=live', { kind: 'status', status: number });
    return `sync server fails the heartbeat with ${number}`;
  }
  if (action === 'normal' && argument === undefined) {
    fake.behave('/scale?method=live', { kind: 'normal' });
    return 'sync server answers the heartbeat';
  }
  if (action === 'stop' && argument === undefined) {
    await fake.close();
    return 'sync server stopped';
  }
  return syncServerCommandHelp;
}
