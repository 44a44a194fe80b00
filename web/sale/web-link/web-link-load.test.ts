import { describe, expect, it } from 'vitest';
import { progressBarShown, startedLoad, WebLinkLoad, type WebLinkLoadState } from './web-link-load';

function tracked() {
  let state: WebLinkLoadState = { progress: 55, errorText: 'old' };
  const load = new WebLinkLoad((change) => (state = change(state)));
  return { load, state: () => state };
}

describe('the web-link page load', () => {
  it('advances the bar with the reports, hides it at 100 and never moves it back within a load', () => {
    const { load, state } = tracked();
    load.started();
    expect(state()).toEqual(startedLoad);
    load.progressed(40);
    load.progressed(30);
    expect(state().progress).toBe(40);
    expect(progressBarShown(state())).toBe(true);
    load.progressed(99.4);
    expect(progressBarShown(state())).toBe(true);
    load.finished();
    expect(progressBarShown(state())).toBe(false);
  });

  it('replaces the page by an error until the next load starts, and ignores callbacks once closed', () => {
    const { load, state } = tracked();
    load.started();
    load.failed('net::ERR_CONNECTION_REFUSED');
    expect(state()).toEqual({ progress: 0, errorText: 'net::ERR_CONNECTION_REFUSED' });
    expect(progressBarShown(state())).toBe(false);
    load.started();
    expect(state().errorText).toBeUndefined();
    load.close();
    load.failed('late');
    load.finished();
    expect(state()).toEqual(startedLoad);
  });
});
