import { describe, expect, it } from 'vitest';
import {
  GlobalOperateActionSheet,
  OperateActionStyle,
  operateActionStyleText,
  OptionPickerDialog,
  SfDateTimePickerDialog,
  TitleRepresent,
} from '../foundation';
import { OverlayHub } from './overlay-hub';

describe('pickers in the core', () => {
  it('the option picker answers the value of the marked row, none without one, and refuses other rows', async () => {
    const hub = new OverlayHub();
    const options = [new TitleRepresent('English', 'en', false), new TitleRepresent('Kurdî', 'ku', false)];
    const picker = new OptionPickerDialog(hub, '选择添加的语言', options);
    const result = picker.show();
    expect(hub.answer(picker.tag, 2)).toMatch(/bad result/);
    expect(hub.answer(picker.tag, 1)).toBeUndefined();
    await expect(result).resolves.toBe('ku');
  });

  it('the calendar answers the tapped day at local midnight and refuses a text that is not a day', async () => {
    const hub = new OverlayHub();
    const calendar = new SfDateTimePickerDialog(
      hub,
      { left: 0, top: 0, right: 300, bottom: 60 },
      new Date(2026, 0, 5),
    );
    const result = calendar.show();
    expect(hub.answer(calendar.tag, '5 Jan')).toMatch(/bad result/);
    hub.answer(calendar.tag, '2026-02-28');
    await expect(result).resolves.toEqual(new Date(2026, 1, 28));
  });

  it('an action row closes the sheet before its callback runs', () => {
    const hub = new OverlayHub();
    const sent: string[] = [];
    hub.attach((message) => sent.push(message.type));
    let openWhenRun: string[] | undefined;
    GlobalOperateActionSheet.show(
      [
        { title: '所有记录', style: OperateActionStyle.normal, onTap: () => (openWhenRun = hub.openTags) },
        { title: '取消', style: OperateActionStyle.cancel },
      ],
      '请选择要进行的操作',
      hub,
    );
    const [tag] = hub.openTags;
    expect(hub.closeOn(tag ?? '', 'back')).toBeUndefined();
    GlobalOperateActionSheet.show(
      [{ title: 'a', style: OperateActionStyle.normal, onTap: () => (openWhenRun = hub.openTags) }],
      't',
      hub,
    );
    hub.answer(hub.openTags[0] ?? '', 0);
    expect(openWhenRun).toEqual([]);
    expect(operateActionStyleText(OperateActionStyle.cancel)).toBe('OperateActionStyle.cancel');
  });
});
