import type { SyncBaseResources, SyncClonePull } from './sync-server-default';

// Parts of the sync that other work builds. Until each lands the client runs with the forms below,
// which say once in the log that they are not built.

const told = new Set<string>();

function notBuilt(log: (message: string) => void, name: string, consequence: string): void {
  if (told.has(name)) return;
  told.add(name);
  log(`云秤 -> ${name} is not built yet: ${consequence}`);
}

/** Without the base-resource run, a tick runs the heartbeat in its place. */
export function unbuiltBaseResources(log: (message: string) => void): SyncBaseResources {
  return {
    async requestBaseResourceIfNeed(client) {
      notBuilt(log, 'the base-resource download', 'heartbeats run in its place');
      try {
        await client.requestHeartbeatTimestamp();
      } catch (error) {
        client.log(`执行心跳任务NG:${String(error)}`);
        client.updating = false;
      }
    },
  };
}

export function unbuiltClonePull(log: (message: string) => void): SyncClonePull {
  return {
    requestCloneZipUri(_client, cloneId) {
      notBuilt(log, 'the cloud clone pull', `clone ${cloneId} and later ones are not fetched`);
      return Promise.resolve();
    },
  };
}
