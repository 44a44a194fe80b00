import { describe, expect, it } from 'vitest';
import { formattedSyncTime } from './sync-reply';
import { _logErrorTypeMap, _UpdateResult, stepLogQuery } from './sync-step-log';

describe('the step log type of a step name', () => {
  it.each([
    ['plu', 0],
    ['note1', 1],
    ['note4', 4],
    ['note5', -1],
    ['note', -1],
    ['label1', 5],
    ['label32', 36],
    ['label33', -1],
    ['label0', -1],
    ['dep', 38],
    ['resetNoteTimestamp', 56],
    ['traceability', 61],
    ['labels', -1],
  ])('%s is %i', (step, type) => {
    expect(_logErrorTypeMap(step)).toBe(type);
  });
});

describe('the step log query', () => {
  it.each([
    [400, 1],
    [2999, 2],
    [0, 1],
    [61_500, 61],
  ])('%i ms report "ElapsedTime" %i', (elapsedMs, seconds) => {
    const query = stepLogQuery('SN1', { step: 'plu', result: _UpdateResult.success, count: 1, elapsedMs });
    expect(query['ElapsedTime']).toBe(seconds);
  });

  it.each([
    [_UpdateResult.success, 0],
    [_UpdateResult.fileDownloadFail, 1],
    [_UpdateResult.fileResolveFail, 3],
    [_UpdateResult.network, 7],
  ])('%s is "ErrorCode" %i', (result, code) => {
    expect(stepLogQuery('SN1', { step: 'plu', result, count: 0, elapsedMs: 0 })['ErrorCode']).toBe(code);
  });

  it('adds the named values after "LogId", in order', () => {
    const query = stepLogQuery('SN1', {
      step: 'note2',
      result: _UpdateResult.network,
      count: 0,
      elapsedMs: 1200,
      logId: 17,
      logId1: 'a',
      logId2: 'b',
      statu: 3,
    });
    expect(Object.entries(query)).toEqual([
      ['DeviceSerialNumber', 'SN1'],
      ['Type', 2],
      ['ErrorCode', 7],
      ['ElapsedTime', 1],
      ['UpdateCount', 0],
      ['LogId', 17],
      ['logid1', 'a'],
      ['logid2', 'b'],
      ['statu', 3],
    ]);
  });
});

describe('the stamp a pull sends', () => {
  it('is the stored time in local time; no stored time gives the epoch in local time', () => {
    const epoch = new Date(0);
    const two = (value: number) => String(value).padStart(2, '0');
    expect(formattedSyncTime(0)).toBe(
      `${epoch.getFullYear()}-${two(epoch.getMonth() + 1)}-${two(epoch.getDate())} ${two(epoch.getHours())}:${two(epoch.getMinutes())}:00`,
    );
    expect(formattedSyncTime(new Date(2026, 0, 2, 3, 4, 5).getTime())).toBe('2026-01-02 03:04:05');
  });
});
