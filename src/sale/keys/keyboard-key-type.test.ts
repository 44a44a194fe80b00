import { describe, expect, it } from 'vitest';
import { KeyboardComponentFunctionType, singleSpan, useTranslationTable } from '../../foundation';
import { HomeInteractMode } from '../home-enums';
import { KeyboardKeyType } from './keyboard-key-type';

const bytesOf = (key: KeyboardKeyType) => {
  const buffer = Buffer.alloc(8);
  buffer.writeBigInt64BE(key.value);
  return buffer;
};
const hex = (text: string) => Buffer.from(text.replaceAll(' ', ''), 'hex');
const fromBytes = (text: string) => new KeyboardKeyType(hex(text).readBigInt64BE());
const empty = { kind: 'placeholder', title: '', fontSize: 0, color: '#FFFFFF' };

describe('text keys', () => {
  it.each([
    ['7', '01 01 00 00 00 00 00 37'],
    ['0', '01 01 00 00 00 00 00 30'],
    ['.', '01 01 00 00 00 00 00 2E'],
    ['12', '01 02 00 00 00 00 31 32'],
    ['ABCDEFG', '01 06 41 42 43 44 45 46'],
  ])('"%s" is stored as %s', (text, bytes) => {
    const key = KeyboardKeyType.textInput(text);
    expect(bytesOf(key)).toEqual(hex(bytes));
    expect(key.keyboardComponent).toMatchObject({ kind: 'textInput', title: text.slice(0, 6), fontSize: 0 });
  });

  it('keeps the first six characters, so ABCDEFG and ABCDEF are one key', () => {
    expect(KeyboardKeyType.textInput('ABCDEFG').equals(KeyboardKeyType.textInput('ABCDEF'))).toBe(true);
  });

  it.each([
    ['01 00 00 00 00 00 00 00', { kind: 'textInput', title: '' }],
    ['01 06 00 00 00 00 00 00', { kind: 'textInput', title: '\0\0\0\0\0\0' }],
    ['01 07 00 00 00 00 00 41', empty],
    ['02 01 00 00 00 00 00 41', empty],
    ['FF FF FF FF FF FF FF FF', empty],
  ])('the bytes %s give %j', (bytes, model) => {
    expect(fromBytes(bytes).keyboardComponent).toMatchObject(model);
  });

  it('refuses a text that is not ASCII', () => {
    expect(() => KeyboardKeyType.textInput('价')).toThrow(RangeError);
  });
});

describe('key table', () => {
  it.each([0n, 22n, 30n, 255n, -1n, -(2n ** 63n)])('value %s gives the empty cell', (value) => {
    expect(new KeyboardKeyType(value).keyboardComponent).toMatchObject(empty);
  });

  it.each([
    ['a fixed key with an integer argument', new KeyboardKeyType(1n, 5n)],
    ['a fixed key with a text argument', new KeyboardKeyType(12n, 0n, 'x')],
  ])('%s gives the empty cell', (_case, key) => {
    expect(key.keyboardComponent).toMatchObject(empty);
  });

  it.each([
    [
      KeyboardKeyType.priceEdit,
      { kind: 'tradeInteractive', mode: HomeInteractMode.priceEdit, title: 'Permanent' },
    ],
    [KeyboardKeyType.bulkSales, { kind: 'tradeInteractive', mode: HomeInteractMode.bulkSales }],
    [KeyboardKeyType.peeling, { kind: 'peeling', title: 'Tare', fontSize: 26 }],
    [KeyboardKeyType.print, { kind: 'function', type: KeyboardComponentFunctionType.print }],
    [KeyboardKeyType.back, { kind: 'function', type: KeyboardComponentFunctionType.back, title: '清空' }],
    [
      KeyboardKeyType.delete,
      { kind: 'function', type: KeyboardComponentFunctionType.backspace, title: '删除' },
    ],
    [
      KeyboardKeyType.backspace,
      {
        kind: 'function',
        type: KeyboardComponentFunctionType.backspace,
        title: '←',
        fontFamily: 'arrow',
        translate: false,
      },
    ],
    [KeyboardKeyType.updateTemplate, { kind: 'updateTemplate', title: '更新\n模版', translate: false }],
    [KeyboardKeyType.externScales, { kind: 'externScales', title: '主从秤' }],
    [KeyboardKeyType.floatingCashier, { kind: 'floatingCashier', title: '浮动\n收银' }],
  ])('%o is drawn as %j', (key, model) => {
    useTranslationTable(
      new Map([
        ['永久\n变价', 'Permanent'],
        ['去皮', 'Tare'],
        ['更新\n模版', 'Update'],
      ]),
    );
    try {
      expect(key.keyboardComponent).toMatchObject({ layout: singleSpan, ...model });
    } finally {
      useTranslationTable(new Map());
    }
  });

  it('draws a preset tare as T and its grams, whatever its text argument', () => {
    expect(new KeyboardKeyType(25n, 500n, 'x').keyboardComponent).toMatchObject({
      kind: 'peelingPreset',
      tare: 500,
      title: 'T500',
      translate: false,
    });
    expect(KeyboardKeyType.preTare(500n).equals(KeyboardKeyType.preTare(250n))).toBe(false);
  });

  it('titles a web link from its address, whatever its integer argument', () => {
    expect(new KeyboardKeyType(27n, 3n, 'https://www.shop.example.com/').keyboardComponent).toMatchObject({
      kind: 'webLink',
      url: 'https://www.shop.example.com/',
      title: 'shop',
    });
  });
});

describe('equality and editing', () => {
  it('compares and hashes all three fields', () => {
    const link = KeyboardKeyType.webLink('http://127.0.0.1/');
    expect(link.equals(new KeyboardKeyType(27n, 0n, 'http://127.0.0.1/'))).toBe(true);
    expect(link.equals(new KeyboardKeyType(27n, 1n, 'http://127.0.0.1/'))).toBe(false);
    expect(new Set([link, KeyboardKeyType.webLink('http://127.0.0.1/')].map((key) => key.hashKey)).size).toBe(
      1,
    );
    expect(KeyboardKeyType.webLink('a:b').hashKey).not.toBe(new KeyboardKeyType(27n, 0n, 'a').hashKey);
  });

  it.each([
    [KeyboardKeyType.textInput('7'), false],
    [KeyboardKeyType.print, true],
    [KeyboardKeyType.empty, true],
    [KeyboardKeyType.preTare(100n), true],
    [KeyboardKeyType.webLink('http://127.0.0.1/'), true],
  ])('%o is editable: %s', (key, editable) => {
    expect(key.editable).toBe(editable);
  });
});
