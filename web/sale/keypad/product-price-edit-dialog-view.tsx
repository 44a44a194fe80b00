import { memo, type ReactNode, useMemo, useState, useSyncExternalStore } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import { PriceDiscountEditOption } from '../../../src/foundation/settings/settings-private-enums';
import type {
  ProductPriceEditDialogAnswer,
  ProductPriceEditDialogProps,
} from '../../../src/sale/keypad/sales-input-types';
import { ShrinkText } from '../../kit/dialogs/shrink-text';
import { FocusListenTextField } from '../../kit/focus/focus-fields';
import { FocusListenBuilder } from '../../kit/focus/focus-listen-builder';
import { placeTiles } from '../../kit/input/keypad-layout';
import { keyboardFieldProps } from '../../kit/keyboard/keyboard-settings';
import { TextInputType } from '../../kit/keyboard/text-input-type';
import type { OverlayComponentProps } from '../../kit/overlay/overlay-kinds';
import { toastShowFailMessage } from '../../kit/toast/toast-queue';
import { ButtonStandard } from '../../kit/touch/button-standard';
import { ProductPriceEditDialogBloc } from './product-price-edit-dialog-bloc';
import { contextTitle, SalesInputDoneActionType } from './sales-input-context';
import './product-price-edit-dialog.css';

/** The grid: 24 columns, 10 units between cells both ways, square cells. */
const COLUMNS = 24;
const GAP = 10;
const WIDTH = 552;
const PADDING = 20;
const CELL = (WIDTH - 2 * PADDING - (COLUMNS - 1) * GAP) / COLUMNS;
/** `keyWidthCells` and `keyHeightCells`, which size the extra key as four keys wide. */
const KEY_WIDTH_CELLS = 6;
const KEY_HEIGHT_CELLS = 5;

type TileKind =
  | { readonly kind: 'title' | 'value' | 'extra' }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'clear' | 'back' | 'close' | 'done'; readonly text: string };

interface Tile {
  readonly tile: TileKind;
  readonly columns: number;
  /** Cells high. */
  readonly rows: number;
}

const key = (text: string): Tile => ({ tile: { kind: 'text', text }, columns: 6, rows: 5 });

const tiles: readonly Tile[] = [
  { tile: { kind: 'title' }, columns: 24, rows: 5 },
  { tile: { kind: 'value' }, columns: 18, rows: 5 },
  { tile: { kind: 'clear', text: '清空' }, columns: 6, rows: 5 },
  key('7'),
  key('8'),
  key('9'),
  { tile: { kind: 'back', text: '退格' }, columns: 6, rows: 5 },
  key('4'),
  key('5'),
  key('6'),
  { tile: { kind: 'close', text: '关闭' }, columns: 6, rows: 7.5 },
  key('1'),
  key('2'),
  key('3'),
  { tile: { kind: 'done', text: '确定' }, columns: 6, rows: 7.5 },
  { tile: { kind: 'text', text: '0' }, columns: 12, rows: 5 },
  key('.'),
];

const extraTile: Tile = {
  tile: { kind: 'extra' },
  columns: 4 * KEY_WIDTH_CELLS,
  rows: KEY_HEIGHT_CELLS,
};

const span = (cells: number) => cells * CELL + (cells - 1) * GAP;

interface Placed {
  readonly tile: Tile;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Each tile at the highest free place, leftmost first; half cells count as whole steps of the placer. */
function layout(all: readonly Tile[]): { placed: Placed[]; height: number } {
  const places = placeTiles(
    all.map((tile) => ({ columns: tile.columns, units: tile.rows * 2 })),
    COLUMNS,
  );
  let height = 0;
  const placed = all.map((tile, index) => {
    const place = places[index] ?? { column: 0, unit: 0 };
    const top = (place.unit / 2) * (CELL + GAP);
    const box = {
      tile,
      left: place.column * (CELL + GAP),
      top,
      width: span(tile.columns),
      height: span(tile.rows),
    };
    height = Math.max(height, top + box.height);
    return box;
  });
  return { placed, height };
}

function useBlocState(bloc: ProductPriceEditDialogBloc) {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
  );
}

function ValueBox({ bloc, props }: { bloc: ProductPriceEditDialogBloc; props: ProductPriceEditDialogProps }) {
  const state = useBlocState(bloc);
  const { context, priceUnitText } = props;
  const accessory =
    context.kind === 'price'
      ? priceUnitText
      : context.kind === 'priceDiscount'
        ? state.settings.priceDiscountEditOption === PriceDiscountEditOption.rate
          ? ' % '
          : priceUnitText
        : context.kind === 'bulkSales'
          ? ' kg '
          : '';
  return (
    <div className="sale-keypad-tile sale-keypad-value-box">
      <ShrinkText className="sale-keypad-value" fontSize={43}>
        {state.value}
      </ShrinkText>
      {accessory === '' ? null : <span className="sale-keypad-value-accessory">{accessory}</span>}
    </div>
  );
}

function PreferredPcsUnitField({ bloc }: { bloc: ProductPriceEditDialogBloc }) {
  return FocusListenTextField.normal(
    (focusNode, controller, adapt) => (
      <input
        ref={focusNode.attach}
        className="sale-keypad-unit-field"
        placeholder={localized('修改重量单位')}
        value={controller.text}
        onChange={(event) => controller.setText(event.target.value)}
        {...keyboardFieldProps(adapt(undefined) ?? TextInputType.text)}
      />
    ),
    {
      onUnfocus: (_node, controller) =>
        bloc.add({ type: 'ProductPriceEditDialogPreferredPcsUnitChangeEvent', text: controller.text }),
    },
  );
}

const optionTitles: readonly [PriceDiscountEditOption, string][] = [
  [PriceDiscountEditOption.scalar, '折扣价'],
  [PriceDiscountEditOption.rate, '折扣率'],
];

function OptionDropDown({ bloc }: { bloc: ProductPriceEditDialogBloc }) {
  const state = useBlocState(bloc);
  return (
    <select
      className="sale-keypad-option"
      aria-label="option"
      value={state.settings.priceDiscountEditOption}
      onChange={(event) =>
        bloc.add({
          type: '_PriceDiscountEditOptionChange',
          option: Number(event.target.value) as PriceDiscountEditOption,
        })
      }
    >
      {optionTitles.map(([option, title]) => (
        <option key={option} value={option}>
          {localized(title)}
        </option>
      ))}
    </select>
  );
}

function TitleRow({ bloc, props }: { bloc: ProductPriceEditDialogBloc; props: ProductPriceEditDialogProps }) {
  const { context } = props;
  let accessory: ReactNode = null;
  if (context.kind === 'price' && context.pieceProduct === true)
    accessory = <PreferredPcsUnitField bloc={bloc} />;
  if (context.kind === 'priceDiscount') accessory = <OptionDropDown bloc={bloc} />;
  return (
    <div className="sale-keypad-title-row">
      <ShrinkText className="sale-keypad-title" fontSize={40}>
        {localized(contextTitle(context))}
      </ShrinkText>
      {accessory === null ? null : <div className="sale-keypad-header-accessory">{accessory}</div>}
    </div>
  );
}

const KeypadTiles = memo(function KeypadTiles({
  bloc,
  props,
  close,
}: {
  bloc: ProductPriceEditDialogBloc;
  props: ProductPriceEditDialogProps;
  close: () => void;
}) {
  const extra = props.context.kind === 'tradeDiscount';
  const { placed, height } = useMemo(() => layout(extra ? [...tiles, extraTile] : tiles), [extra]);
  const tap = (tile: TileKind) => {
    switch (tile.kind) {
      case 'text':
        return bloc.add({ type: 'ProductPriceEditDialogInputEvent', value: tile.text });
      case 'clear':
        return bloc.add({ type: 'ProductPriceEditDialogInputClearEvent' });
      case 'back':
        return bloc.add({ type: 'ProductPriceEditDialogInputBackspaceEvent' });
      case 'close':
        return close();
      case 'done':
        return bloc.add({ type: '_Done', action: SalesInputDoneActionType.normal });
      default:
        return undefined;
    }
  };
  return (
    <div className="sale-keypad-grid" style={{ height }}>
      {placed.map(({ tile: { tile }, left, top, width, height: tall }, index) => {
        const box = { left, top, width, height: tall };
        switch (tile.kind) {
          case 'title':
            return (
              <div key="title" className="sale-keypad-place" style={box}>
                <TitleRow bloc={bloc} props={props} />
              </div>
            );
          case 'value':
            return (
              <div key="value" className="sale-keypad-place" style={box}>
                <ValueBox bloc={bloc} props={props} />
              </div>
            );
          case 'extra':
            return (
              <div key="extra" className="sale-keypad-place" style={box} data-key="extra">
                {ButtonStandard.filled(
                  () => bloc.add({ type: '_Done', action: SalesInputDoneActionType.external }),
                  localized('总价打印'),
                )}
              </div>
            );
          default: {
            const face = tile.kind === 'text' ? 'digit' : tile.kind === 'clear' ? 'clear' : 'themed';
            return (
              <button
                key={index}
                type="button"
                className={`sale-keypad-place sale-keypad-tile sale-keypad-${face}`}
                style={box}
                onClick={() => tap(tile)}
              >
                <ShrinkText fontSize={face === 'digit' ? 43 : face === 'clear' ? 24 : 28}>
                  {tile.kind === 'text' ? tile.text : localized(tile.text)}
                </ShrinkText>
              </button>
            );
          }
        }
      })}
    </div>
  );
});

/**
 * The keypad dialog of a sale: it edits the number on the page, converts it with the context's rules
 * and hands the result to the core. A refused number shows its message and the dialog stays.
 */
export function ProductPriceEditDialogView({ props, answer }: OverlayComponentProps) {
  const shown = props as ProductPriceEditDialogProps;
  const send = (message?: ProductPriceEditDialogAnswer) => answer(message);
  const [bloc] = useState(
    () =>
      new ProductPriceEditDialogBloc(shown.context, shown.priceDiscountEditOption, {
        failureToast: (message) => toastShowFailMessage(localized(message)),
        done: (result) => send({ kind: 'done', result }),
        storeOption: (option) => send({ kind: 'option', option }),
        // The page has no log sink of its own; the browser's console keeps the trace.
        log: (line) => console.debug(line),
      }),
  );
  return (
    <FocusListenBuilder
      builder={(offset, child) => (
        <div className="kit-shifted sale-keypad-page" style={{ transform: `translateY(${offset}px)` }}>
          {child}
        </div>
      )}
    >
      <div className="sale-keypad" role="dialog" style={{ width: WIDTH, padding: PADDING }}>
        <KeypadTiles bloc={bloc} props={shown} close={() => send()} />
      </div>
    </FocusListenBuilder>
  );
}
