import { KeyboardLanguage } from '../../../src/foundation/option-lists';

export enum VirtualKeyboardKeyType {
  Action = 'Action',
  String = 'String',
}

export enum VirtualKeyboardKeyAction {
  Backspace = 'Backspace',
  Return = 'Return',
  Shift = 'Shift',
  Space = 'Space',
  SwithLanguage = 'SwithLanguage',
}

/** One key: a String key inserts its text (its capital text with shift on); an Action key acts. */
export class VirtualKeyboardKey {
  readonly text: string | undefined;
  readonly capsText: string | undefined;

  constructor(
    readonly keyType: VirtualKeyboardKeyType,
    options: { text?: string; capsText?: string; action?: VirtualKeyboardKeyAction } = {},
  ) {
    this.action = options.action;
    const actionText =
      options.action === VirtualKeyboardKeyAction.Space
        ? ' '
        : options.action === VirtualKeyboardKeyAction.Return
          ? '\n'
          : '';
    const isAction = keyType === VirtualKeyboardKeyType.Action;
    this.text = options.text ?? (isAction ? actionText : undefined);
    this.capsText = options.capsText ?? (isAction ? actionText : undefined);
  }

  readonly action: VirtualKeyboardKeyAction | undefined;
}

type LayoutItem = string | VirtualKeyboardKeyAction;

export interface LanguageLayoutWrapper {
  readonly layout: readonly (readonly LayoutItem[])[];
  readonly language: KeyboardLanguage;
}

const { Backspace, Return, Shift, Space, SwithLanguage } = VirtualKeyboardKeyAction;
const DIGITS = [...'1234567890'];
const fromCodePoints = (...points: number[]) => points.map((p) => String.fromCodePoint(p));

const spanish: LanguageLayoutWrapper = {
  language: KeyboardLanguage.spanish,
  layout: [
    DIGITS,
    [...'qwertyuiop', Backspace],
    [...'asdfghjkl\u00f1', Return],
    [Shift, ...'zxcvbnm,./'],
    [SwithLanguage, '@', ';', "'", Space, '-', '&', '_'],
  ],
};

const english: LanguageLayoutWrapper = {
  language: KeyboardLanguage.english,
  layout: [
    DIGITS,
    [...'qwertyuiop', Backspace],
    [...'asdfghjkl', ';', "'", Return],
    [Shift, ...'zxcvbnm,./', Shift],
    [SwithLanguage, '@', Space, '-', '&', '_'],
  ],
};

const arabic: LanguageLayoutWrapper = {
  language: KeyboardLanguage.arabic,
  layout: [
    DIGITS,
    [
      ...fromCodePoints(0x636, 0x635, 0x62b, 0x642, 0x641, 0x63a, 0x639, 0x647, 0x62e, 0x62d, 0x62c, 0x62f),
      Backspace,
    ],
    [...fromCodePoints(0x634, 0x633, 0x64a, 0x628, 0x644, 0x627, 0x62a, 0x646, 0x645, 0x643, 0x637), Return],
    [
      ...fromCodePoints(0x630, 0x626, 0x621, 0x624, 0x631),
      '\u0644\u0627',
      ...fromCodePoints(0x649, 0x629, 0x648, 0x632, 0x638),
      Shift,
    ],
    [SwithLanguage, '@', Space, '-', '.', '_'],
  ],
};

const kurdish: LanguageLayoutWrapper = {
  language: KeyboardLanguage.kurdish,
  layout: [
    DIGITS,
    fromCodePoints(0x686, 0x67e, 0x642, 0x6a4, 0x641, 0x63a, 0x6be, 0x62e, 0x62d, 0x62c),
    fromCodePoints(0x634, 0x633, 0x6cc, 0x628, 0x644, 0x627, 0x62a, 0x646, 0x645, 0x6a9, 0x6af),
    [...fromCodePoints(0x626, 0x695, 0x631, 0x6ce, 0x6b5, 0x6d5, 0x648, 0x632, 0x6c6, 0x62f), Backspace],
    [SwithLanguage, '@', Space, '-', '.', '_', Return],
  ],
};

const ALL_LAYOUTS: readonly LanguageLayoutWrapper[] = [spanish, english, arabic, kurdish];

/** The four layouts with the preferred one first; each switch reports the language now shown. */
export class DefaultLayoutKeys {
  readonly allLayouts: readonly LanguageLayoutWrapper[];
  activeIndex = 0;

  constructor(
    private readonly onLanguageChange: (language: KeyboardLanguage) => void,
    preferred: KeyboardLanguage,
  ) {
    const first = ALL_LAYOUTS.filter((l) => l.language === preferred);
    this.allLayouts = [...first, ...ALL_LAYOUTS.filter((l) => l.language !== preferred)];
  }

  getLanguagesCount(): number {
    return this.allLayouts.length;
  }

  getLanguage(index: number): LanguageLayoutWrapper {
    const layout = this.allLayouts[index];
    if (!layout) throw new RangeError(`no keyboard layout at ${index}`);
    return layout;
  }

  get activeLayout(): LanguageLayoutWrapper {
    return this.getLanguage(this.activeIndex);
  }

  switchLanguage(): void {
    this.activeIndex = this.activeIndex + 1 === this.getLanguagesCount() ? 0 : this.activeIndex + 1;
    this.onLanguageChange(this.activeLayout.language);
  }

  /** The keys of the active layout, row by row. */
  rows(): VirtualKeyboardKey[][] {
    return this.activeLayout.layout.map((row) =>
      row.map((item) =>
        Object.values(VirtualKeyboardKeyAction).includes(item as VirtualKeyboardKeyAction)
          ? new VirtualKeyboardKey(VirtualKeyboardKeyType.Action, {
              action: item as VirtualKeyboardKeyAction,
            })
          : new VirtualKeyboardKey(VirtualKeyboardKeyType.String, {
              text: item,
              capsText: item.toUpperCase(),
            }),
      ),
    );
  }
}

/** Every key takes one share of its row's width, Space six. */
export function keyShares(key: VirtualKeyboardKey): number {
  return key.action === VirtualKeyboardKeyAction.Space ? 6 : 1;
}

/** The font of a character key: half its smaller side, at least 14. */
export function keyFontSize(keyWidth: number, keyHeight: number): number {
  return Math.max(Math.min(keyWidth, keyHeight) / 2, 14);
}
