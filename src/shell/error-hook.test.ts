import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { installErrorHook } from './error-hook';

describe('the error hook', () => {
  it('logs uncaught errors and rejections as "应用异常 : " with the exception and stack, until removed', () => {
    const events = new EventEmitter();
    const lines: string[] = [];
    const remove = installErrorHook(events, (line) => lines.push(line));
    const error = new TypeError('price is not a number');
    events.emit('uncaughtException', error);
    events.emit('unhandledRejection', 'socket closed');
    remove();
    expect(events.listenerCount('uncaughtException')).toBe(0);
    expect(lines).toEqual([
      `应用异常 : {exception: TypeError: price is not a number, stackTrace: ${error.stack ?? ''}}`,
      '应用异常 : {exception: socket closed, stackTrace: }',
    ]);
  });
});
