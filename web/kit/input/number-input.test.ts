import { describe, expect, it } from 'vitest';
import { keypadTiles, placeTiles } from './keypad-layout';
import { NumberInputBloc } from './number-input-bloc';

describe('NumberInputBloc', () => {
  it('refuses the 11th character under a limit of 10, counting "." as one', () => {
    const bloc = new NumberInputBloc(10);
    for (const key of [...'123456789.']) bloc.add({ type: '_Input', value: key });
    bloc.add({ type: '_Input', value: '0' });
    expect(bloc.state.value).toBe('123456789.');
  });

  it('backspace and clear edit the value, and do nothing on an empty one', () => {
    const bloc = new NumberInputBloc(10);
    let published = 0;
    bloc.subscribe(() => (published += 1));
    for (const key of '123') bloc.add({ type: '_Input', value: key });
    bloc.add({ type: '_Backspace' });
    expect(bloc.state.value).toBe('12');
    bloc.add({ type: '_Clear' });
    expect(bloc.state.value).toBe('');
    const before = published;
    bloc.add({ type: '_Backspace' });
    bloc.add({ type: '_Clear' });
    expect(published).toBe(before);
  });

  it('unmasking keeps the value', () => {
    const bloc = new NumberInputBloc(10);
    bloc.add({ type: '_Input', value: '7' });
    expect(bloc.state.security).toBe(true);
    bloc.add({ type: '_Security', security: false });
    expect(bloc.state).toEqual({ value: '7', security: false });
  });
});

describe('keypad placement', () => {
  it('places the 16 tiles on the grid rows and columns of the keypad', () => {
    const places = placeTiles(keypadTiles);
    const named = keypadTiles.map((tile, index) => {
      const place = places[index];
      const name = tile.kind === 'display' ? 'value' : tile.key.title;
      // Columns and units counted from 1, as "first-last".
      return `${name} ${place!.column + 1}-${place!.column + tile.columns} ${place!.unit + 1}-${place!.unit + tile.units}`;
    });
    expect(named).toEqual([
      'value 1-6 1-2',
      '清空 7-8 1-2',
      '7 1-2 3-4',
      '8 3-4 3-4',
      '9 5-6 3-4',
      '退格 7-8 3-4',
      '4 1-2 5-6',
      '5 3-4 5-6',
      '6 5-6 5-6',
      '关闭 7-8 5-7',
      '1 1-2 7-8',
      '2 3-4 7-8',
      '3 5-6 7-8',
      '确定 7-8 8-10',
      '0 1-4 9-10',
      '. 5-6 9-10',
    ]);
  });
});
