import { localized } from '../../foundation';
import {
  getTotalPrice,
  priceFor,
  PriceType,
  priceWeightUnit,
  ProductWeightUnitTypeEx,
  userInterfacePriceWeightUnit,
} from '../../records';
import type { PLUTbl, PriceEngineContext, UnitNameLookup, WeightUnitSettings } from '../../records';
import { ScaleWeightUnitEx } from '../scale/scale-weight-types';
import { ScaleWeightFlag } from '../scale/scale-weight-types';
import type { ScaleWeight } from '../scale/scale-weight';

/** One command of the mini customer LCD: what the payload of a frame is. */
export class MiniScreenCmdType {
  static readonly beginShow = new MiniScreenCmdType(0x95);
  static readonly productName = new MiniScreenCmdType(0xc0);
  static readonly stableMarker = new MiniScreenCmdType(0xc1);
  static readonly zeroMarker = new MiniScreenCmdType(0xc2);
  static readonly tareLabel = new MiniScreenCmdType(0xc3);
  static readonly netLabel = new MiniScreenCmdType(0xc4);
  static readonly unitPriceLabel = new MiniScreenCmdType(0xc5);
  static readonly totalPriceLabel = new MiniScreenCmdType(0xc6);
  static readonly tareWeight = new MiniScreenCmdType(0xc7);
  static readonly netWeight = new MiniScreenCmdType(0xc8);
  static readonly unitPrice = new MiniScreenCmdType(0xc9);
  static readonly totalPrice = new MiniScreenCmdType(0xca);
  static readonly weightUnit = new MiniScreenCmdType(0xcb);
  static readonly priceUnit = new MiniScreenCmdType(0xcd);
  static readonly currency = new MiniScreenCmdType(0xce);

  private constructor(readonly code: number) {}
}

/** What a screen's texts are computed with besides the product and the weight. */
export interface MiniScreenShowContext {
  readonly priceEngine: PriceEngineContext;
  /** The catalogue's unit names, for the price unit's text. */
  readonly unitNames: UnitNameLookup;
  /** The main settings that choose the user-interface price unit. */
  readonly weightUnitSettings: WeightUnitSettings;
  /** The app's text of a total price. */
  readonly totalPriceText: (total: number) => string;
  /** The current currency symbol. */
  readonly currencySymbol: () => string;
}

const FRAME_START = [0x5b, 0x05] as const;
const FRAME_END = 0x5d;
const MAX_PAYLOAD_LENGTH = 0xffff;

function concat(frames: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(frames.reduce((total, frame) => total + frame.length, 0));
  let offset = 0;
  for (const frame of frames) {
    bytes.set(frame, offset);
    offset += frame.length;
  }
  return bytes;
}

/** The unit price in the user-interface price unit, with the price decimals. */
function unitPriceText(product: PLUTbl, weight: ScaleWeight, context: MiniScreenShowContext): string {
  const decimals = (): number => context.priceEngine.settings.priceDecimalCount();
  const price = priceFor(product, PriceType.actual, weight, context.priceEngine);
  const shown = ProductWeightUnitTypeEx.convertUnitPrice(
    priceWeightUnit(product, context.unitNames).type,
    price,
    userInterfacePriceWeightUnit(product, context.unitNames, context.weightUnitSettings).type,
    decimals,
  );
  return shown.toFixed(decimals());
}

/** The frames of the mini customer LCD: 5B 05, a command, a little-endian length, UTF-8 text, 5D. */
export const MiniScreenCmdGenerator = {
  base(command: MiniScreenCmdType, text: string): Uint8Array {
    const payload = Buffer.from(text, 'utf8');
    if (payload.length > MAX_PAYLOAD_LENGTH) {
      throw new RangeError(
        `mini screen text of ${payload.length} bytes does not fit a frame (at most 65535)`,
      );
    }
    const frame = new Uint8Array(payload.length + 6);
    frame.set(FRAME_START, 0);
    frame[2] = command.code;
    frame[3] = payload.length & 0xff;
    frame[4] = payload.length >> 8;
    frame.set(payload, 5);
    frame[frame.length - 1] = FRAME_END;
    return frame;
  },

  beginShow(): Uint8Array {
    return MiniScreenCmdGenerator.base(MiniScreenCmdType.beginShow, '');
  },

  /**
   * One whole screen: fourteen frames in the order the LCD expects. Without a product the product's
   * name, prices and units are empty; the weights, markers and labels are always sent.
   */
  show(product: PLUTbl | null, weight: ScaleWeight, context: MiniScreenShowContext): Uint8Array {
    const T = MiniScreenCmdType;
    const symbol = product ? context.currencySymbol() : '';
    const priceUnit = product
      ? `${symbol}/${userInterfacePriceWeightUnit(product, context.unitNames, context.weightUnitSettings).unit}`
      : '';
    const fields: readonly [MiniScreenCmdType, string][] = [
      [T.productName, product?.Name1 ?? ''],
      [T.stableMarker, weight.flag.contains(ScaleWeightFlag.weightStable) ? 'ST' : ''],
      [T.zeroMarker, weight.flag.contains(ScaleWeightFlag.actualZeroAD) ? '->0<-' : ''],
      [T.tareLabel, localized('皮重')],
      [T.netLabel, localized('净重')],
      [T.unitPriceLabel, localized('单价')],
      [T.totalPriceLabel, localized('总价')],
      [T.tareWeight, weight.tareWeight.toFixed(3)],
      [T.netWeight, weight.netWeight.toFixed(3)],
      [T.unitPrice, product ? unitPriceText(product, weight, context) : ''],
      [
        T.totalPrice,
        product ? context.totalPriceText(getTotalPrice(product, weight, {}, context.priceEngine)) : '',
      ],
      [T.priceUnit, priceUnit],
      [T.currency, symbol],
      [T.weightUnit, ScaleWeightUnitEx.description(weight.unit)],
    ];
    return concat(fields.map(([command, text]) => MiniScreenCmdGenerator.base(command, text)));
  },
};
