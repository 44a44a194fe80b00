import { describe, expect, it } from 'vitest';
import {
  LoginInputDialog,
  NumberInputControl,
  NumberInputDialog,
  TextInputDialog,
  VerifiableTextInput,
} from '../foundation';
import type { CoreMessage } from './messages';
import { OverlayHub } from './overlay-hub';

function hubWithPage(): { hub: OverlayHub; sent: CoreMessage[] } {
  const hub = new OverlayHub();
  const sent: CoreMessage[] = [];
  hub.attach((message) => sent.push(message));
  return { hub, sent };
}

const toasts = (sent: CoreMessage[]) => sent.flatMap((m) => (m.type === 'toast' ? [m.text] : []));

describe('NumberInputDialog', () => {
  it('sends the page only the length limit, never the password, blocks the back key', () => {
    const { hub, sent } = hubWithPage();
    void new NumberInputDialog(hub, {
      title: '请输入退出密码',
      control: NumberInputControl.password('4321'),
    }).show();
    expect(sent[0]).toMatchObject({
      kind: 'NumberInputDialog',
      props: { title: '请输入退出密码', inputLimit: 10 },
      options: { backType: 'block', clickMaskDismiss: false, permanent: false },
    });
    expect(JSON.stringify(sent)).not.toContain('4321');
  });

  it('closes with exactly the right password and keeps the keypad open with a toast on a wrong one', async () => {
    const { hub, sent } = hubWithPage();
    const dialog = new NumberInputDialog(hub, { title: 't', control: NumberInputControl.password('0.5') });
    const result = dialog.show();
    expect(hub.answer(dialog.tag, { submit: '05' })).toBeUndefined();
    expect(toasts(sent)).toEqual(['密码错误']);
    expect(hub.openTags).toEqual([dialog.tag]);
    hub.answer(dialog.tag, { submit: '0.5' });
    await expect(result).resolves.toBe('0.5');
  });

  it.each([
    ['an empty password matched by an empty value', '', { submit: '' }, ''],
    ['"关闭"', '1', undefined, undefined],
  ])('%s', async (_name, password, answer, expected) => {
    const { hub } = hubWithPage();
    const dialog = new NumberInputDialog(hub, { title: 't', control: NumberInputControl.password(password) });
    const result = dialog.show();
    hub.answer(dialog.tag, answer);
    await expect(result).resolves.toBe(expected);
  });

  it('lets a stored password longer than 10 be typed, and refuses a value over the limit', () => {
    const long = NumberInputControl.password('123456789012');
    expect(long.inputLimit).toBe(12);
    expect(long.submit('123456789012')).toBeUndefined();
    const short = NumberInputControl.password('1');
    expect(short.input('1234567890')).toBeUndefined();
    expect(short.input('12345678901')?.toString()).toBe('密码错误');
  });
});

describe('TextInputDialog and LoginInputDialog', () => {
  it.each([
    ['a text with blanks', VerifiableTextInput.none(), '  a b ', [], '  a b '],
    ['an empty text', VerifiableTextInput.none(), '', ['请输入内容'], 'open'],
    ['a text the rule refuses', VerifiableTextInput.int(), '12a', ['格式错误'], 'open'],
    ['an integer', VerifiableTextInput.int((v) => v < 100), '99', [], '99'],
    [
      'an integer over the caller check',
      VerifiableTextInput.int((v) => v < 100),
      '100',
      ['格式错误'],
      'open',
    ],
  ])('confirms %s', async (_name, rule, text, expectedToasts, expected) => {
    const { hub, sent } = hubWithPage();
    const dialog = new TextInputDialog(hub, '设置秤台标识', { verifiableTextInput: rule });
    const result = dialog.show();
    expect(sent[0]).toMatchObject({ props: { title: '设置秤台标识', maxLines: 1, verifiable: rule.kind } });
    hub.answer(dialog.tag, { text });
    expect(toasts(sent)).toEqual(expectedToasts);
    if (expected === 'open') expect(hub.openTags).toEqual([dialog.tag]);
    else await expect(result).resolves.toBe(expected);
  });

  it('the login dialog gives both texts as typed, none on cancel, and refuses anything else', async () => {
    const { hub } = hubWithPage();
    const login = new LoginInputDialog(hub);
    const result = login.show();
    expect(hub.answer(login.tag, { userName: 'amy' })).toMatch(/bad result/);
    hub.answer(login.tag, { userName: '', password: ' p ' });
    await expect(result).resolves.toEqual({ userName: '', password: ' p ' });
    const cancelled = new LoginInputDialog(hub);
    const none = cancelled.show();
    hub.answer(cancelled.tag, undefined);
    await expect(none).resolves.toBeUndefined();
  });
});
