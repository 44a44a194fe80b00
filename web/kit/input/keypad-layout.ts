import {
  type KeyboardComponentFunction,
  keyboardComponentFunction,
  KeyboardComponentFunctionType,
  type KeyboardComponentTextInput,
  keyboardComponentTextInput,
} from '../../../src/foundation/input/keyboard-components';

export const KEYPAD_COLUMNS = 8;

export type KeypadTile =
  | { readonly kind: 'display'; readonly columns: number; readonly units: number }
  | {
      readonly kind: 'key';
      readonly key: KeyboardComponentTextInput | KeyboardComponentFunction;
      readonly columns: number;
      readonly units: number;
    };

const text = (title: string): KeypadTile => ({
  kind: 'key',
  key: keyboardComponentTextInput(title),
  columns: 2,
  units: 2,
});
const fn = (title: string, type: KeyboardComponentFunctionType, units: number): KeypadTile => ({
  kind: 'key',
  key: keyboardComponentFunction(title, type),
  columns: 2,
  units,
});

/** The keypad's tiles in their order. */
export const keypadTiles: readonly KeypadTile[] = [
  { kind: 'display', columns: 6, units: 2 },
  fn('清空', KeyboardComponentFunctionType.clear, 2),
  text('7'),
  text('8'),
  text('9'),
  fn('退格', KeyboardComponentFunctionType.back, 2),
  text('4'),
  text('5'),
  text('6'),
  fn('关闭', KeyboardComponentFunctionType.close, 3),
  text('1'),
  text('2'),
  text('3'),
  fn('确定', KeyboardComponentFunctionType.done, 3),
  { kind: 'key', key: keyboardComponentTextInput('0'), columns: 4, units: 2 },
  text('.'),
];

export interface TilePlace {
  /** First column and first unit, from 0. */
  readonly column: number;
  readonly unit: number;
}

/** Places tiles in order, each at the left-most place where it rises least (a staggered grid). */
export function placeTiles(
  tiles: readonly { columns: number; units: number }[],
  columns = KEYPAD_COLUMNS,
): TilePlace[] {
  const heights = new Array<number>(columns).fill(0);
  return tiles.map((tile) => {
    let best = { column: 0, unit: Number.POSITIVE_INFINITY };
    for (let column = 0; column + tile.columns <= columns; column++) {
      const unit = Math.max(...heights.slice(column, column + tile.columns));
      if (unit < best.unit) best = { column, unit };
    }
    for (let c = best.column; c < best.column + tile.columns; c++) heights[c] = best.unit + tile.units;
    return best;
  });
}
