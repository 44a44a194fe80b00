import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  AlertDialogOptional,
  CustomLoading,
  CustomProgressView,
  GlobalAlertDialog,
  GlobalOptionalAlertDialog,
  PermanentDialogWithoutContext,
  type Progress,
  showDialog,
  toastShowFailMessage,
  toastShowSuccessMessage,
} from '../foundation';
import type { CoreMessage } from './messages';
import { OverlayHub } from './overlay-hub';

/** A hub with one page attached that records what it is sent. */
function hubWithPage(): { hub: OverlayHub; sent: CoreMessage[] } {
  const hub = new OverlayHub();
  const sent: CoreMessage[] = [];
  hub.attach((message) => sent.push(message));
  return { hub, sent };
}

function shownTags(sent: CoreMessage[]): string[] {
  return sent.flatMap((m) => (m.type === 'overlay' ? [m.tag] : []));
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the overlay stack rules', () => {
  it('keeps a permanent dialog through mask taps, the back key and a close without force', async () => {
    const { hub } = hubWithPage();
    const { tag, closed } = showDialog(
      hub,
      { kind: 'k', props: {}, acceptsResult: () => true },
      { permanent: true, clickMaskDismiss: true },
    );
    expect(hub.closeOn(tag, 'mask')).toMatch(/stays open/);
    expect(hub.closeOn(tag, 'back')).toMatch(/stays open/);
    hub.dismissTop({ force: false });
    expect(hub.openTags).toEqual([tag]);
    hub.dismiss(tag, 'kept');
    await expect(closed).resolves.toBe('kept');
  });

  it('closes the top-most dialog on a close without tag, and an unknown tag changes nothing', async () => {
    const { hub, sent } = hubWithPage();
    const first = showDialog(hub, { kind: 'a', props: {}, acceptsResult: () => true });
    const second = showDialog(hub, { kind: 'b', props: {}, acceptsResult: () => true });
    hub.dismiss('no-such-tag', 1);
    hub.update('no-such-tag', {});
    expect(hub.closeOn('no-such-tag', 'back')).toMatch(/not shown/);
    hub.dismissTop({ force: false, result: 2 });
    await expect(second.closed).resolves.toBe(2);
    expect(hub.openTags).toEqual([first.tag]);
    expect(sent.map((m) => m.type)).toEqual(['overlay', 'overlay', 'dismiss']);
  });

  it('runs the dismissal callback after the show call has its result, however the dialog closed', async () => {
    const { hub } = hubWithPage();
    const order: string[] = [];
    const { tag, closed } = showDialog(
      hub,
      { kind: 'k', props: {}, acceptsResult: () => true },
      { onDismiss: () => order.push('dismissed') },
    );
    void closed.then(() => order.push('resolved'));
    expect(hub.closeOn(tag, 'back')).toBeUndefined();
    await settle();
    expect(order).toEqual(['dismissed', 'resolved']);
  });

  it('refuses a second dialog under a tag that is open', async () => {
    const { hub } = hubWithPage();
    const content = { kind: 'k', props: {}, acceptsResult: () => true };
    showDialog(hub, content, { tag: 'same' });
    await expect(showDialog(hub, content, { tag: 'same' }).closed).rejects.toThrow(/already shown/);
  });
});

describe('alert dialogs', () => {
  it('showMessage returns at once; two messages stack under their own tags and each button closes its own', () => {
    const { hub, sent } = hubWithPage();
    GlobalAlertDialog.showMessage('已上传', { overlays: hub });
    GlobalAlertDialog.showMessage('失败', { title: '上传', overlays: hub });
    const [first, second] = shownTags(sent) as [string, string];
    expect(first).not.toBe(second);
    expect(sent[1]).toMatchObject({
      kind: 'GlobalAlertDialog',
      props: { message: '失败', buttonText: '确定', title: '上传' },
      options: { permanent: true, clickMaskDismiss: false, backType: 'normal' },
    });
    expect(hub.closeOn(second, 'back')).toMatch(/stays open/);
    expect(hub.answer(second, 'confirm')).toBeUndefined();
    expect(hub.openTags).toEqual([first]);
  });

  it('a message dialog closes only when its callback calls the close it is given', async () => {
    const { hub } = hubWithPage();
    let close: (() => Promise<void>) | undefined;
    const dialog = new GlobalAlertDialog(hub, {
      message: 'm',
      buttonText: '好',
      onConfirm: (c) => (close = c),
    });
    const shown = dialog.show();
    hub.answer(dialog.tag, 'confirm');
    expect(hub.openTags).toEqual([dialog.tag]);
    await close?.();
    await expect(shown).resolves.toBeUndefined();
    expect(hub.openTags).toEqual([]);
  });

  it.each([
    [true, ['closed', 'confirmed']],
    [false, ['confirmed']],
  ])(
    'with autoDismiss %s a question runs its callback after the close, or leaves it open',
    (auto, expected) => {
      const { hub } = hubWithPage();
      const order: string[] = [];
      const question = new GlobalOptionalAlertDialog({
        message: '确定要退出软件吗？',
        confirmText: '退出',
        cancelText: '取消',
        autoDismiss: auto,
        onConfirm: () => order.push('confirmed'),
      });
      const { tag } = showDialog(hub, question.content(hub), {
        permanent: true,
        onDismiss: () => order.push('closed'),
      });
      expect(hub.answer(tag, 'confirm')).toBeUndefined();
      expect(order).toEqual(expected);
      expect(hub.openTags).toEqual(auto ? [] : [tag]);
    },
  );

  it('a question without a cancel callback only closes on cancel', () => {
    const { hub } = hubWithPage();
    const question = new GlobalOptionalAlertDialog({
      message: 'm',
      confirmText: 'y',
      cancelText: 'n',
      autoDismiss: true,
      onConfirm: () => {
        throw new Error('confirm must not run');
      },
    });
    const { tag } = showDialog(hub, question.content(hub), { permanent: true });
    expect(hub.answer(tag, 'cancel')).toBeUndefined();
    expect(hub.openTags).toEqual([]);
  });

  it.each([
    [1, 1],
    [undefined, undefined],
  ])(
    'AlertDialogOptional answered %s gives %s, blocks the back key and refuses other results',
    async (answer, result) => {
      const { hub, sent } = hubWithPage();
      const dialog = new AlertDialogOptional(hub, {
        message: '失败',
        confirmText: '重试',
        cancelText: '取消',
      });
      const shown = dialog.show();
      expect(sent[0]).toMatchObject({ options: { backType: 'block', permanent: false } });
      expect(hub.closeOn(dialog.tag, 'back')).toMatch(/stays open/);
      expect(hub.answer(dialog.tag, 2)).toMatch(/bad result/);
      expect(hub.answer(dialog.tag, answer)).toBeUndefined();
      await expect(shown).resolves.toBe(result);
    },
  );
});

describe('loading views', () => {
  it('a loading card follows its message stream and its cross closes it with the caller callback', async () => {
    const { hub, sent } = hubWithPage();
    const messages = new Subject<string>();
    const loading = new CustomLoading(hub, '打印中', { canClose: true, messageController: messages });
    let dismissed = 0;
    const shown = loading.show({ onDismiss: () => (dismissed += 1) });
    messages.next('打印第 2 张');
    expect(sent[1]).toEqual({
      type: 'overlay-update',
      tag: loading.tag,
      props: { message: '打印第 2 张', canClose: true },
    });
    expect(hub.closeOn(loading.tag, 'mask')).toMatch(/stays open/);
    expect(hub.answer(loading.tag, undefined)).toBeUndefined();
    await expect(shown).resolves.toBeUndefined();
    expect(dismissed).toBe(1);
    messages.next('late');
    expect(sent).toHaveLength(3);
  });

  it('a dialog whose view was never set cannot be shown', () => {
    class Unset extends PermanentDialogWithoutContext<never> {
      protected isResult(_value: unknown): _value is never {
        return false;
      }
    }
    const dialog = new Unset(new OverlayHub());
    expect(() => dialog.show()).toThrow(/read before it was set/);
  });

  it('the progress card sends a percentage only when the ring changes', () => {
    const { hub, sent } = hubWithPage();
    const reports = new Subject<Progress | undefined>();
    const view = new CustomProgressView({
      message: '下载中',
      progress: { total: 10000, current: 0 },
      progressController: reports,
      color: 0xff5c964a,
    });
    const { dismiss } = view.showLoading(hub);
    const progressSent = () =>
      sent.flatMap((m) =>
        m.type === 'overlay-update' ? [(m.props as { progress?: Progress }).progress] : [],
      );
    for (const report of [
      { total: 1000, current: 250 },
      { total: 1000, current: 251 },
      { total: 1000, current: 259 },
      { total: 1000, current: 260 },
      undefined,
      undefined,
      { total: -1, current: 300 },
      { total: 7, current: 7 },
    ])
      reports.next(report);
    expect(progressSent()).toEqual([
      { total: 100, current: 25 },
      { total: 100, current: 26 },
      undefined,
      { total: 100, current: 100 },
    ]);
    dismiss();
    reports.next({ total: 2, current: 1 });
    expect(progressSent()).toHaveLength(4);
  });

  it('toasts of either kind reach the pages as the same toast', () => {
    const { hub, sent } = hubWithPage();
    toastShowFailMessage('失败', hub);
    toastShowSuccessMessage('失败', hub);
    expect(sent).toEqual([
      { type: 'toast', text: '失败' },
      { type: 'toast', text: '失败' },
    ]);
  });
});
