import { afterEach, describe, expect, it } from 'vitest';
import { PlatformApi } from './platform-api';

describe('PlatformApi.exitApp', () => {
  afterEach(() => PlatformApi.setWillExitHook(undefined));

  it.each([
    ['with no hook installed', undefined, ['end']],
    ['after the will-exit hook has finished', 'ok', ['hook', 'end']],
    ['even when the will-exit hook fails', 'fail', ['hook', 'end']],
  ] as const)('ends the application %s', async (_name, hook, expected) => {
    const steps: string[] = [];
    if (hook) {
      PlatformApi.setWillExitHook(async () => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        steps.push('hook');
        if (hook === 'fail') throw new Error('display gone');
      });
    }
    PlatformApi.setProcessEnd(() => steps.push('end'));
    await PlatformApi.exitApp();
    expect(steps).toEqual(expected);
  });
});
