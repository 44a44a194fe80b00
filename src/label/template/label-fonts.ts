/** The four downloadable label fonts. */
export enum LabelFontType {
  font1 = 'font1',
  font2 = 'font2',
  font3 = 'font3',
  font4 = 'font4',
}

/** The family name under which each label font is registered with the canvas. */
export const labelFontFamilyNames: Readonly<Record<LabelFontType, string>> = {
  [LabelFontType.font1]: 'LabelFont1',
  [LabelFontType.font2]: 'LabelFont2',
  [LabelFontType.font3]: 'LabelFont3',
  [LabelFontType.font4]: 'LabelFont4',
};

/** The label font that a component's font byte 252 to 255 asks for. */
export function labelFontTypeOfCode(code: number): LabelFontType | undefined {
  return [LabelFontType.font1, LabelFontType.font2, LabelFontType.font3, LabelFontType.font4][code - 252];
}

/** The families loaded now; the template store fills it, the text styles read it. */
export const loadedLabelFontFamilies = new Map<LabelFontType, string>();
