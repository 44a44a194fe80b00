import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayHub } from '../../bridge/testing';
import { PrinterStatus } from '../../devices';
import { settled } from '../../../test/support';
import {
  PRINT_RECOVER_DIALOG_TAG,
  PrinterRecoverAction,
  PrinterStatusRecoverDialogs,
  printerStatusRecoverProps,
  PrinterStatusRecoverStyle,
} from './printer-status-recover';

describe('the recovery layout of a printer status', () => {
  it.each([
    [PrinterStatus.paperAbsent, 'action', PrinterRecoverAction.confirmPaper],
    [PrinterStatus.paperNotTake, 'action', PrinterRecoverAction.disableTakePaperDetection],
    [PrinterStatus.locateError, 'action', PrinterRecoverAction.relearnLabelGap],
    [PrinterStatus.busy, 'plain', undefined],
  ])('%s shows the %s layout', (printerStatus, layout, action) => {
    const props = printerStatusRecoverProps({
      printerStatus,
      style: PrinterStatusRecoverStyle.printerStatus,
    });
    expect(props.layout).toBe(layout);
    expect('action' in props ? props.action : undefined).toBe(action);
  });

  it('the manual help page names the status in its title whatever the status', () => {
    const props = printerStatusRecoverProps({
      printerStatus: PrinterStatus.paperAbsent,
      style: PrinterStatusRecoverStyle.manualRecoverHelp,
    });
    expect(props).toMatchObject({ layout: 'manualHelp', title: '打印机缺纸手动排查' });
  });
});

describe('the recovery dialog', () => {
  let hub: OverlayHub;
  let statuses: Subject<PrinterStatus>;
  let calls: string[];
  let dialogs: PrinterStatusRecoverDialogs;
  let detection: boolean;

  beforeEach(() => {
    hub = new OverlayHub();
    statuses = new Subject();
    calls = [];
    detection = true;
    dialogs = new PrinterStatusRecoverDialogs({
      overlays: () => hub,
      statusStream: () => statuses,
      disableTakePaperDetection: () => {
        detection = false;
      },
      labelStudy: () => Promise.resolve(void calls.push('labelStudy')),
      log: () => undefined,
    });
  });
  afterEach(() => dialogs.dismiss());

  function show(status: PrinterStatus): void {
    dialogs.show(status, { onClose: () => calls.push('close'), onDismiss: () => calls.push('dismissed') });
  }

  it('follows the printer while open and lets go of its subscription when it closes', async () => {
    show(PrinterStatus.paperAbsent);
    hub.answer(PRINT_RECOVER_DIALOG_TAG, PrinterRecoverAction.confirmPaper);
    await dialogs.bloc!.settled();
    statuses.next(PrinterStatus.normal);
    await dialogs.bloc!.settled();
    expect(dialogs.bloc!.state).toEqual({
      printerStatus: PrinterStatus.normal,
      style: PrinterStatusRecoverStyle.manualRecoverHelp,
    });
    dialogs.dismiss();
    await settled();
    expect(statuses.observed).toBe(false);
    expect(hub.openTags).toEqual([]);
    // Closed by the print pipeline: its own close action does not run.
    expect(calls).toEqual(['dismissed']);
  });

  it.each([
    ['the user closes it', (hubOf: OverlayHub) => hubOf.answer(PRINT_RECOVER_DIALOG_TAG, 'dismiss')],
    ['a tap on the mask', (hubOf: OverlayHub) => hubOf.closeOn(PRINT_RECOVER_DIALOG_TAG, 'mask')],
  ])('%s: closed first, then the close action', (_name, close) => {
    show(PrinterStatus.coverOpen);
    close(hub);
    expect(hub.openTags).toEqual([]);
    expect(calls).toEqual(['dismissed', 'close']);
  });

  it('confirming the take-paper switch-off closes both dialogs; cancelling keeps the recovery', () => {
    show(PrinterStatus.paperNotTake);
    hub.answer(PRINT_RECOVER_DIALOG_TAG, PrinterRecoverAction.disableTakePaperDetection);
    const [, confirmation] = hub.openTags;
    hub.answer(confirmation!, 'cancel');
    expect(hub.openTags).toEqual([PRINT_RECOVER_DIALOG_TAG]);
    expect(detection).toBe(true);

    hub.answer(PRINT_RECOVER_DIALOG_TAG, PrinterRecoverAction.disableTakePaperDetection);
    hub.answer(hub.openTags[1]!, 'confirm');
    expect(hub.openTags).toEqual([]);
    expect(detection).toBe(false);
    expect(calls).toEqual(['dismissed', 'close']);
  });

  it('re-learning the gap sends the command and leaves the dialog open', async () => {
    show(PrinterStatus.locateError);
    hub.answer(PRINT_RECOVER_DIALOG_TAG, PrinterRecoverAction.relearnLabelGap);
    await settled();
    expect(calls).toEqual(['labelStudy']);
    expect(hub.openTags).toEqual([PRINT_RECOVER_DIALOG_TAG]);
  });
});
