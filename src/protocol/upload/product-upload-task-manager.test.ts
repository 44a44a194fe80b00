import { describe, expect, it } from 'vitest';
import { _ProductUploadTaskManager } from './product-upload-task-manager';

const rows = (...codes: number[]) => codes.map((LFCode) => ({ LFCode }));

function snapshot(manager: _ProductUploadTaskManager, peer: string, ...codes: number[]): void {
  manager.beginSnapshot(peer);
  manager.configProducts(peer, rows(...codes));
}

describe('the listing snapshots', () => {
  it('keeps 8 peers, dropping the one whose snapshot is oldest; a new snapshot makes a peer the newest', () => {
    const manager = new _ProductUploadTaskManager();
    for (let peer = 1; peer <= 8; peer++) snapshot(manager, `10.0.0.${peer}`, peer);
    snapshot(manager, '10.0.0.1', 100);
    snapshot(manager, '10.0.0.9', 9);
    expect(manager.peers).toEqual([3, 4, 5, 6, 7, 8, 1, 9].map((peer) => `10.0.0.${peer}`));
    expect(manager.keyAt('10.0.0.2', 'products', 0)).toBeUndefined();
    expect(manager.keyAt('10.0.0.1', 'products', 0)).toBe(100);
  });

  it('ends only the list of the peer that asked for its last index', () => {
    const manager = new _ProductUploadTaskManager();
    for (const peer of ['a', 'b']) {
      snapshot(manager, peer, 5, 6, 7);
      manager.configNote1(peer, rows(5));
    }
    manager.afterRead('a', 'products', 1);
    expect(manager.size('a', 'products')).toBe(3);
    manager.afterRead('a', 'products', 2);
    expect([
      manager.size('a', 'products'),
      manager.size('a', 'note1'),
      manager.size('b', 'products'),
    ]).toEqual([0, 1, 3]);
  });
});
