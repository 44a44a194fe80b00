// The decimal point and thousands separator of shown numbers. Members are declared in their stored
// order, so each member's number is its stored code. No Node imports: the pages load this module too.

/** The decimal point of shown numbers. */
export enum NumberDotCharacter {
  language = 0,
  comma = 1,
  dot = 2,
  arabicDot = 3,
}
export const NumberDotCharacterMembers: readonly NumberDotCharacter[] = [
  NumberDotCharacter.language,
  NumberDotCharacter.comma,
  NumberDotCharacter.dot,
  NumberDotCharacter.arabicDot,
];

/** The thousands separator of shown numbers. */
export enum NumberGroupSeparator {
  language = 0,
  comma = 1,
  dot = 2,
  space = 3,
  none = 4,
  arabicComma = 5,
}
export const NumberGroupSeparatorMembers: readonly NumberGroupSeparator[] = [
  NumberGroupSeparator.language,
  NumberGroupSeparator.comma,
  NumberGroupSeparator.dot,
  NumberGroupSeparator.space,
  NumberGroupSeparator.none,
  NumberGroupSeparator.arabicComma,
];

/** The character of each fixed decimal point; `language` takes the language's own one. */
export const numberDotCharacterText: Readonly<
  Record<Exclude<NumberDotCharacter, NumberDotCharacter.language>, string>
> = {
  [NumberDotCharacter.comma]: ',',
  [NumberDotCharacter.dot]: '.',
  [NumberDotCharacter.arabicDot]: '\u066b',
};

/** The character of each fixed group separator (`none` is the empty text); `language` takes the language's own. */
export const numberGroupSeparatorText: Readonly<
  Record<Exclude<NumberGroupSeparator, NumberGroupSeparator.language>, string>
> = {
  [NumberGroupSeparator.comma]: ',',
  [NumberGroupSeparator.dot]: '.',
  [NumberGroupSeparator.space]: ' ',
  [NumberGroupSeparator.none]: '',
  [NumberGroupSeparator.arabicComma]: '\u066c',
};

/** The titles the settings page offers; the Chinese ones are translated when shown. */
export const numberDotCharacterTitle: Readonly<
  Record<NumberDotCharacter, { title: string; localizeTitle: boolean }>
> = {
  [NumberDotCharacter.language]: { title: '跟随语言', localizeTitle: true },
  [NumberDotCharacter.comma]: { title: ',', localizeTitle: false },
  [NumberDotCharacter.dot]: { title: '.', localizeTitle: false },
  [NumberDotCharacter.arabicDot]: { title: '\u066b', localizeTitle: false },
};

export const numberGroupSeparatorTitle: Readonly<
  Record<NumberGroupSeparator, { title: string; localizeTitle: boolean }>
> = {
  [NumberGroupSeparator.language]: { title: '跟随语言', localizeTitle: true },
  [NumberGroupSeparator.comma]: { title: ',', localizeTitle: false },
  [NumberGroupSeparator.dot]: { title: '.', localizeTitle: false },
  [NumberGroupSeparator.space]: { title: '空格', localizeTitle: true },
  [NumberGroupSeparator.none]: { title: '无', localizeTitle: true },
  [NumberGroupSeparator.arabicComma]: { title: '\u066c', localizeTitle: false },
};
