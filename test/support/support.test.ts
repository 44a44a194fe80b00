import { describe, expect, it } from 'vitest';
import { LogTag, LogUtil } from '../../src/foundation';
import { captureLog, MemorySettingsTable, until } from './index';

describe('the shared test support', () => {
  it('waits for a condition and fails one that never holds', async () => {
    let calls = 0;
    await until(() => ++calls === 3, { intervalMs: 1 });
    expect(calls).toBe(3);
    await expect(until(() => false, { timeoutMs: 20, intervalMs: 5 })).rejects.toThrow('within 20 ms');
  });

  it('keeps settings rows in memory, a later row replacing one of the same name', async () => {
    const table = new MemorySettingsTable();
    await table.insertItem({ Name: 'a', Value: '1' });
    await table.insertItem({ Name: 'a', Value: '2' });
    await table.insertItem({ Name: 'b', Value: '3' });
    await table.deleteByName('b');
    expect(await table.findAll()).toEqual([{ Name: 'a', Value: '2' }]);
  });

  it('captures log lines until disposed', () => {
    const capture = captureLog();
    LogUtil.e('kept', LogTag.data);
    capture.dispose();
    LogUtil.e('dropped');
    expect(capture.lines).toEqual([{ message: 'kept', tag: LogTag.data }]);
  });
});
