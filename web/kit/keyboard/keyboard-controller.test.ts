import { describe, expect, it } from 'vitest';
import { emptyEditingValue, KeyboardController } from './keyboard-controller';

function controllerWith(text: string, base: number, extent = base): KeyboardController {
  const controller = new KeyboardController(undefined);
  controller.value = { ...emptyEditingValue, text, selectionBase: base, selectionExtent: extent };
  return controller;
}

describe('KeyboardController', () => {
  it.each([
    ['two characters at caret 3 of six', 'abcdef', 3, 3, 'xy', 'abcxydef', 5],
    ['"0" over a select-all', '123', 0, 3, '0', '0', 1],
    ['a character behind an emoji, in UTF-16 units', '😀', 2, 2, 'a', '😀a', 3],
  ])('addText: %s', (_name, text, base, extent, added, expected, caret) => {
    const controller = controllerWith(text, base, extent);
    controller.addText(added);
    expect(controller.value).toMatchObject({ text: expected, selectionBase: caret, selectionExtent: caret });
  });

  it.each([
    ['at offset 0 does nothing', 'abc', 0, 0, 'abc', 0],
    ['a range starting at 0 does nothing', 'abc', 0, 2, 'abc', 0],
    ['removes the unit before the caret', 'abc', 2, 2, 'ac', 1],
    ['removes the range 2..5 and leaves the caret at 2', 'abcdefg', 2, 5, 'abfg', 2],
  ])('deleteOne %s', (_name, text, base, extent, expected, caret) => {
    const controller = controllerWith(text, base, extent);
    controller.deleteOne();
    expect(controller.value).toMatchObject({ text: expected, selectionBase: caret });
  });

  it('stores offsets below 0 as 0 and tells listeners only of a changed value', () => {
    const controller = new KeyboardController(undefined);
    let told = 0;
    controller.addListener(() => (told += 1));
    controller.value = { ...emptyEditingValue };
    controller.value = { ...emptyEditingValue };
    expect(controller.value).toMatchObject({ selectionBase: 0, selectionExtent: 0, composingBase: 0 });
    expect(told).toBe(1);
  });
});
