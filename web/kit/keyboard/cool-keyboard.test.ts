import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoolKeyboard, type FieldConnection, type InputClient, type TextInputAction } from './cool-keyboard';
import { emptyEditingValue, type TextEditingValue } from './keyboard-controller';
import { CKTextInputType, TextInputType } from './text-input-type';

const PAD = new CKTextInputType('TestPad');
const screen = { width: 1920, height: 1080 };

class RecordingField implements FieldConnection {
  readonly states: TextEditingValue[] = [];
  readonly actions: TextInputAction[] = [];
  updateEditingState(value: TextEditingValue): void {
    this.states.push(value);
  }
  performAction(action: TextInputAction): void {
    this.actions.push(action);
  }
}

let nextId = 1;
function client(
  inputType: TextInputType,
  field = new RecordingField(),
): InputClient & { field: RecordingField } {
  return { clientId: nextId++, inputType, connection: field, field };
}

describe('CoolKeyboard', () => {
  let host: CoolKeyboard;

  beforeEach(() => {
    vi.useFakeTimers();
    CoolKeyboard.addKeyboard(PAD, { builder: () => 'pad', getHeight: (s) => s.height * 0.4 });
    host = new CoolKeyboard(() => screen);
  });
  afterEach(() => vi.useRealTimers());

  function attachAndShow(c: InputClient): void {
    expect(host.setClient(c)).toBe(true);
    host.show();
  }

  it('shows a page 0.4 of the screen high for a registered type and leaves other types alone', () => {
    expect(host.show()).toBe(false);
    attachAndShow(client(PAD));
    expect(host.page).toMatchObject({ height: 432, closing: false });
    expect(host.keyboardHeight).toBe(432);
    expect(host.setClient(client(TextInputType.text))).toBe(false);
    // An ordinary field closes the page at once, without sliding.
    expect(host.page).toBeUndefined();
    expect(host.keyboardHeight).toBe(0);
    expect(host.activeController).toBeUndefined();
  });

  it('keeps the page up when the focus moves between two served fields and releases the first controller', () => {
    const first = client(PAD);
    attachAndShow(first);
    const firstController = host.activeController;
    const page = host.page;
    host.clearClient();
    const second = client(PAD);
    attachAndShow(second);
    vi.advanceTimersByTime(200);
    expect(host.page).toBe(page);
    firstController?.addText('x');
    expect(first.field.states).toEqual([]);
    host.activeController?.addText('y');
    expect(second.field.states.map((s) => s.text)).toEqual(['y']);
  });

  it('a hide followed within 16 ms by a show keeps the page; otherwise it slides out and goes at 116 ms', () => {
    attachAndShow(client(PAD));
    host.hide();
    vi.advanceTimersByTime(15);
    host.show();
    vi.advanceTimersByTime(100);
    expect(host.page?.closing).toBe(false);

    host.hide();
    vi.advanceTimersByTime(16);
    expect(host.page).toMatchObject({ closing: true, height: 432 });
    expect(host.keyboardHeight).toBe(0);
    vi.advanceTimersByTime(115);
    expect(host.page).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(host.page).toBeUndefined();
  });

  it('a page opened while the last one slides out stays', () => {
    attachAndShow(client(PAD));
    host.clearClient();
    vi.advanceTimersByTime(16 + 50);
    attachAndShow(client(PAD));
    vi.advanceTimersByTime(200);
    expect(host.page).toMatchObject({ closing: false, height: 432 });
  });

  it('the last of two types with the same name serves the field', () => {
    CoolKeyboard.addKeyboard(new CKTextInputType('TestPad'), {
      builder: () => 'second',
      getHeight: () => 100,
    });
    attachAndShow(client(PAD));
    expect(host.activeKeyboard?.builder(host.activeController as never, null)).toBe('second');
    expect(host.page?.height).toBe(100);
  });

  it('echoes a clamped editing value, and edits of a released controller reach no field', () => {
    const c = client(PAD);
    attachAndShow(c);
    expect(host.setEditingState({ ...emptyEditingValue, text: 'ab' })).toBe(true);
    expect(c.field.states).toEqual([
      {
        ...emptyEditingValue,
        text: 'ab',
        selectionBase: 0,
        selectionExtent: 0,
        composingBase: 0,
        composingExtent: 0,
      },
    ]);
    const released = host.activeController;
    host.clearClient();
    released?.addText('z');
    expect(c.field.states).toHaveLength(1);
    expect(host.setEditingState(emptyEditingValue)).toBe(false);
  });

  it('the back key sends "done" while the page is up, and is not taken once it has gone', () => {
    const c = client(PAD);
    attachAndShow(c);
    expect(host.backPressed()).toBe(true);
    expect(c.field.actions).toEqual(['TextInputAction.done']);
    host.clearClient();
    vi.advanceTimersByTime(16);
    expect(host.backPressed()).toBe(false);
  });

  it('a detach while no field is served still starts the deferred hide', () => {
    expect(host.clearClient()).toBe(false);
    attachAndShow(client(PAD));
    vi.advanceTimersByTime(16);
    // The show cancelled the pending hide: the page stays.
    expect(host.page?.closing).toBe(false);
  });
});
