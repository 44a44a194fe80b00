import {
  keyboardComponentFunction,
  KeyboardComponentFunctionType,
  keyboardComponentIcon,
  keyboardComponentPlaceholder,
  keyboardComponentTextInput,
  type KeyboardLayout,
  KeyboardLayoutType,
  Language,
} from '../../foundation';
import type { KeyboardComponentModel } from './keyboard-component-kinds';

export type TextKeyboardLayout = KeyboardLayout<KeyboardComponentModel>;

const letterSize = 43;

interface LetterRows {
  readonly columns: number;
  readonly rows: readonly [readonly string[], readonly string[], readonly string[]];
}

const letters = (text: string) => text.split(' ');

const letterRows: ReadonlyMap<Language, LetterRows> = new Map([
  [
    Language.english,
    {
      columns: 10,
      rows: [letters('Q W E R T Y U I O P'), letters('A S D F G H J K L'), letters('Z X C V B N M')],
    },
  ],
  [
    Language.russian,
    {
      columns: 12,
      rows: [
        letters('Й Ц У К Е Н Г Ш Щ З Х Ъ'),
        letters('Ф Ы В А П Р О Л Д Ж Э'),
        letters('Я Ч С М И Т Ь Б Ю'),
      ],
    },
  ],
  [
    Language.kyrgyz,
    {
      columns: 13,
      rows: [
        letters('Й Ц У К Е Н Ң Г Ш Щ З Х Ъ'),
        letters('Ф Ы В А П Р О Ө Л Д Ж Э'),
        letters('Я Ч С М И Т Ь Б Ю Ү'),
      ],
    },
  ],
  [
    Language.arabic,
    {
      columns: 14,
      rows: [
        letters('ذ ض ص ث ق ف غ ع ه خ ح ج د إ'),
        letters('ش س ي ب ل ا ت ن م ك ط أ'),
        letters('ئ ء ؤ ر لا ى ة و ز ظ ڤ'),
      ],
    },
  ],
]);

const letterKey = (letter: string) => keyboardComponentTextInput(letter, { fontSize: letterSize });

const arrowKey = (title: string, type: KeyboardComponentFunctionType, span: number) =>
  keyboardComponentFunction(title, type, false, {
    fontSize: letterSize,
    fontFamily: 'arrow',
    layout: { span, factor: 1 },
  });

/**
 * The text keyboard of a language (English for one without a keyboard): three rows, the second indented
 * by half a key, the third with the hide key, the letters and backspace, led by the language switch key
 * when there are several keyboards; backspace covers two units without it, so row 3 spans `columns`.
 */
export function keyboardLayoutOf(language: Language, withLanguageKey: boolean): TextKeyboardLayout {
  const { columns, rows } = letterRows.get(language) ?? letterRows.get(Language.english)!;
  const lastRow: KeyboardComponentModel[] = [
    ...(withLanguageKey
      ? [keyboardComponentIcon(KeyboardComponentFunctionType.switchLanguage, 'language')]
      : []),
    arrowKey('↓', KeyboardComponentFunctionType.hiddenKeyboard, 1),
    ...rows[2].map(letterKey),
    arrowKey('←', KeyboardComponentFunctionType.backspace, withLanguageKey ? 1 : 2),
  ];
  return {
    columns,
    rows: [
      { type: KeyboardLayoutType.divideWithFactor, keys: rows[0].map(letterKey) },
      {
        type: KeyboardLayoutType.divideRemainder,
        keys: [
          keyboardComponentPlaceholder(undefined, { layout: { span: 0.5, factor: 1 } }),
          ...rows[1].map(letterKey),
        ],
      },
      { type: KeyboardLayoutType.divideWithFactor, keys: lastRow },
    ],
  };
}
