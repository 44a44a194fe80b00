import { describe, expect, it } from 'vitest';
import { overlayOptions } from '../../../src/foundation/dialogs/overlay-service';
import type { OpenOverlay } from '../../bridge/bridge-client';
import { type CoreOverlayLink, PageOverlays } from './page-overlays';

function recordingCore(): CoreOverlayLink & { sent: string[] } {
  const sent: string[] = [];
  return {
    sent,
    overlayResult: (tag, result) => sent.push(`result ${tag} ${String(result)}`),
    overlayClose: (tag, reason) => sent.push(`close ${tag} ${reason}`),
  };
}

const coreDialog = (tag: string, options = {}): OpenOverlay => ({
  tag,
  kind: 'k',
  props: { tag },
  options: overlayOptions(options),
});

describe('PageOverlays', () => {
  it('keeps the core dialogs and its own in the order they appeared and the back key reaches the top-most', async () => {
    const overlays = new PageOverlays();
    const core = recordingCore();
    overlays.syncCore([coreDialog('c1')], core);
    const local = overlays.show({ kind: 'progress', props: {} }, { backType: 'block' });
    overlays.syncCore([coreDialog('c1'), coreDialog('c2')], core);
    expect(overlays.entries.map((e) => e.tag)).toEqual(['c1', local.tag, 'c2']);

    expect(overlays.back()).toBe(true);
    expect(core.sent).toEqual(['close c2 back']);
    overlays.syncCore([coreDialog('c1')], core);
    expect(overlays.back()).toBe(true);
    expect(overlays.entries).toHaveLength(2);
    overlays.dismiss(local.tag, 'done');
    await expect(local.closed).resolves.toBe('done');
    expect(overlays.entries.map((e) => e.tag)).toEqual(['c1']);
  });

  it('sends mask taps and results of core dialogs to the core, which decides', () => {
    const overlays = new PageOverlays();
    const core = recordingCore();
    overlays.syncCore([coreDialog('c1', { clickMaskDismiss: true }), coreDialog('c2')], core);
    overlays.tapMask('c2');
    overlays.tapMask('c1');
    overlays.answer('c2', 1);
    overlays.answer('unknown', 1);
    expect(core.sent).toEqual(['close c1 mask', 'result c2 1']);
  });

  it('a permanent page dialog ignores the back key and mask taps, runs its callback after a forced close', async () => {
    const overlays = new PageOverlays();
    const order: string[] = [];
    const { tag, closed } = overlays.show(
      { kind: 'k', props: {} },
      { permanent: true, clickMaskDismiss: true, onDismiss: () => order.push('dismissed') },
    );
    overlays.tapMask(tag);
    expect(overlays.back()).toBe(true);
    expect(overlays.entries).toHaveLength(1);
    overlays.dismiss('unknown');
    overlays.dismiss(tag, 3);
    order.push('closed');
    expect(order).toEqual(['dismissed', 'closed']);
    await expect(closed).resolves.toBe(3);
    expect(overlays.back()).toBe(false);
  });

  it('replaces the props of a core dialog it already shows, in its place', () => {
    const overlays = new PageOverlays();
    const core = recordingCore();
    overlays.syncCore([coreDialog('c1'), coreDialog('c2')], core);
    overlays.syncCore([{ ...coreDialog('c1'), props: { message: 'new' } }, coreDialog('c2')], core);
    expect(overlays.entries.map((e) => [e.tag, e.props])).toEqual([
      ['c1', { message: 'new' }],
      ['c2', { tag: 'c2' }],
    ]);
  });
});
