import { firstValueFrom } from 'rxjs';
import {
  AppSettingsKey,
  BarcodePCSValueTransform,
  LabelWeightUnitOption,
  type VipPriceMode,
} from '../../foundation';
import {
  CurrencyDomain,
  PriceType,
  ProductWeightUnitTypeEx,
  SalePriceResolver,
  getTotalPrice,
  hasDiscount as priceHasDiscount,
  labelPriceWeightUnit,
  priceFor,
  priceWeightUnit,
  type CustomBarcodeTbl,
  type PLUTbl,
  type ProductWeightUnit,
  type ProductWeightUnitType,
} from '../../records';
import {
  BarcodeContentValue,
  uniqueIdentifier,
  validDateConvertGS128,
} from '../barcode/barcode-content-value';
import { BarcodeCustomization } from '../barcode/barcode-customization';
import { jobDates } from './job-dates';
import { ProductNotes } from './product-notes';
import {
  type TemplateInputEnvironment,
  type TemplateInputServices,
  type TemplateWeight,
} from './template-input-environment';
import { UnitPriceUnit } from './unit-price-unit';

/** Every field of a print job; the dates may be absent (null). */
export type TemplateInputFields = Omit<
  TemplateInput,
  | 'currencyDomainCache'
  | 'services'
  | 'currencyDomainFromId'
  | 'hasDiscount'
  | 'barcode1Content'
  | 'barcode2Content'
  | 'barcode1AntiLossContent'
  | 'uniqueIdentifier'
>;

const pcsDotCount: Readonly<Record<BarcodePCSValueTransform, number | null>> = {
  [BarcodePCSValueTransform.none]: null,
  [BarcodePCSValueTransform.multiple1]: 0,
  [BarcodePCSValueTransform.multiple10]: 1,
  [BarcodePCSValueTransform.multiple100]: 2,
  [BarcodePCSValueTransform.multiple1000]: 3,
};

/** Everything one printed label needs, fixed when the sale is printed. */
export class TemplateInput {
  readonly barcode1Format: CustomBarcodeTbl;
  readonly barcode2Format: CustomBarcodeTbl;
  readonly labelIndex: number;
  readonly ip: string;
  readonly sellerId: string;
  readonly sellerName: string;
  readonly vipTotalPrice: number;
  readonly machineNo: string;
  readonly totalPrice: number;
  readonly currentDate: Date;
  readonly printTime: Date | null;
  readonly producedDate: Date | null;
  readonly packetDate: Date | null;
  readonly validDate: Date | null;
  readonly freshDate: Date | null;
  /** Percentage of the unit price charged; 100 = no discount. */
  readonly discount: number;
  readonly isPromotion: boolean;
  readonly product: PLUTbl;
  readonly weight: TemplateWeight;
  /** Decimals of the quantity written into barcodes; null: as the barcode rules say. */
  readonly barcodePCSDotX: number | null;
  readonly labelWeightUnit: ProductWeightUnit;
  readonly weightDotCount: number;
  readonly priceDotCount: number;
  readonly pcsSellUnitFlag: string;
  readonly currency: string;
  readonly unitPriceUnit: UnitPriceUnit;
  /** In the label price unit, like the two unit prices after it. */
  readonly price: number;
  readonly priceBeforeDiscount: number;
  readonly totalPriceBeforeDiscount: number;
  readonly vipPrice: number;
  readonly vipEnable: boolean;
  readonly notes: ProductNotes;
  /** null: weights are written into barcodes in the weighing unit. */
  readonly barcodeWeightUnit: ProductWeightUnit | null;
  /** Conversions already looked up, absent ones too; grows for the job's life. */
  readonly currencyDomainCache = new Map<number, CurrencyDomain | null>();

  /** The database of currency look-ups, the settings and price engine of barcodes and `hasDiscount`. */
  readonly services: TemplateInputServices;

  /** Also rebuilds a job from a stored printed item. */
  constructor(fields: TemplateInputFields, services: TemplateInputServices) {
    this.barcode1Format = fields.barcode1Format;
    this.barcode2Format = fields.barcode2Format;
    this.labelIndex = fields.labelIndex;
    this.ip = fields.ip;
    this.sellerId = fields.sellerId;
    this.sellerName = fields.sellerName;
    this.vipTotalPrice = fields.vipTotalPrice;
    this.machineNo = fields.machineNo;
    this.totalPrice = fields.totalPrice;
    this.currentDate = fields.currentDate;
    this.printTime = fields.printTime;
    this.producedDate = fields.producedDate;
    this.packetDate = fields.packetDate;
    this.validDate = fields.validDate;
    this.freshDate = fields.freshDate;
    this.discount = fields.discount;
    this.isPromotion = fields.isPromotion;
    this.product = fields.product;
    this.weight = fields.weight;
    this.barcodePCSDotX = fields.barcodePCSDotX;
    this.labelWeightUnit = fields.labelWeightUnit;
    this.weightDotCount = fields.weightDotCount;
    this.priceDotCount = fields.priceDotCount;
    this.pcsSellUnitFlag = fields.pcsSellUnitFlag;
    this.currency = fields.currency;
    this.unitPriceUnit = fields.unitPriceUnit;
    this.price = fields.price;
    this.priceBeforeDiscount = fields.priceBeforeDiscount;
    this.totalPriceBeforeDiscount = fields.totalPriceBeforeDiscount;
    this.vipPrice = fields.vipPrice;
    this.vipEnable = fields.vipEnable;
    this.notes = fields.notes;
    this.barcodeWeightUnit = fields.barcodeWeightUnit;
    this.services = services;
  }

  /** Loads the product's notes (a trace number stands for the fourth) and builds the job. */
  static async from(
    barcode1Format: CustomBarcodeTbl,
    barcode2Format: CustomBarcodeTbl,
    labelIndex: number,
    product: PLUTbl,
    vipPriceMode: VipPriceMode,
    weight: TemplateWeight,
    environment: TemplateInputEnvironment,
  ): Promise<TemplateInput> {
    const database = await environment.database();
    const code = product.LFCode;
    const note1 = await firstValueFrom(database.note1TblDao.findById(code));
    const note2 = await firstValueFrom(database.note2TblDao.findById(code));
    const note3 = await firstValueFrom(database.note3TblDao.findById(code));
    // The sales screen stamps the picked trace number as `saleTraceNumber`.
    const traceNumber = product.saleTraceNumber ?? product.traceNumber;
    const note4 = traceNumber ?? (await firstValueFrom(database.note4TblDao.findById(code)))?.Value;
    const notes = new ProductNotes(note1?.Value ?? '', note2?.Value ?? '', note3?.Value ?? '', note4 ?? '');
    return TemplateInput.fromExtraNotes(
      barcode1Format,
      barcode2Format,
      labelIndex,
      notes,
      product,
      vipPriceMode,
      weight,
      environment,
    );
  }

  static fromExtraNotes(
    barcode1Format: CustomBarcodeTbl,
    barcode2Format: CustomBarcodeTbl,
    labelIndex: number,
    notes: ProductNotes,
    product: PLUTbl,
    vipPriceMode: VipPriceMode,
    weight: TemplateWeight,
    context: TemplateInputEnvironment,
  ): TemplateInput {
    const { settings, units, prices } = context;
    const now = prices.now();
    const dates = jobDates(product, now, {
      atLeastOneDay: settings.getValue(AppSettingsKey.settingsShelfLifeAtLeastOneDayEnable),
      zeroNotPrint: settings.getValue(AppSettingsKey.settingsShelfLifeZeroNotPrint),
      validDaysMinusOneDay: settings.getValue(AppSettingsKey.settingsValidDaysMinusOneDay),
    });

    const priceDotCount = settings.getValue(AppSettingsKey.settingsPriceDecimalCount);
    const salesUnit = priceWeightUnit(product, units).type;
    const labelUnit = labelPriceWeightUnit(product, units, settings);
    const converted = (price: number) =>
      ProductWeightUnitTypeEx.convertUnitPrice(salesUnit, price, labelUnit.type, () => priceDotCount);
    const charged = SalePriceResolver.actualPriceResult(product, vipPriceMode, weight, prices);

    const named = (type: ProductWeightUnitType): ProductWeightUnit => ({
      type,
      unit: units.getWeightUnit(type),
    });
    const labelWeightType = new LabelWeightUnitOption(
      settings.getValue(AppSettingsKey.settingsLabelWeightUnit),
    ).getWeightUnit(product, weight);
    const barcodeWeightType = settings.getValue(AppSettingsKey.settingsBarcodeWeightUnit);
    const operator = context.operator.currentOperator;
    const currency = context.currencySymbol();

    return new TemplateInput(
      {
        barcode1Format,
        barcode2Format,
        labelIndex,
        ip: context.device.ipString,
        sellerId: operator?.AuthorID ?? '',
        sellerName: operator?.Name ?? '',
        vipTotalPrice: getTotalPrice(product, weight, { type: PriceType.vip }, prices),
        machineNo: context.device.sn,
        totalPrice: SalePriceResolver.totalPrice(product, vipPriceMode, weight, prices),
        currentDate: now,
        printTime: now,
        ...dates,
        discount: Math.trunc(charged.rate / 10_000),
        isPromotion: product.tradeDiscount !== null,
        product,
        weight,
        barcodePCSDotX: pcsDotCount[settings.getValue(AppSettingsKey.settingsBarcodePCSValueTransform)],
        labelWeightUnit: named(labelWeightType),
        weightDotCount: 3,
        priceDotCount,
        pcsSellUnitFlag: pcsSellUnitFlag(product, units),
        currency,
        unitPriceUnit: new UnitPriceUnit(currency, labelUnit.unit),
        price: converted(charged.price),
        priceBeforeDiscount: converted(priceFor(product, PriceType.normal, weight, prices)),
        totalPriceBeforeDiscount: getTotalPrice(
          product,
          weight,
          { type: PriceType.normal, applyTradeDiscount: false },
          prices,
        ),
        vipPrice: converted(priceFor(product, PriceType.vip, weight, prices)),
        vipEnable: product.vipPrice !== 0,
        notes,
        barcodeWeightUnit: barcodeWeightType === null ? null : named(barcodeWeightType),
      },
      context,
    );
  }

  /** The conversion of a currency-table id, read once per job (an absent row too); id 0 is none. */
  async currencyDomainFromId(id: number): Promise<CurrencyDomain | null> {
    if (id === 0) return null;
    if (this.currencyDomainCache.has(id)) return this.currencyDomainCache.get(id) ?? null;
    const database = await this.services.database();
    const row = await database.currencyTblDao.findById(id);
    const domain = row === null ? null : CurrencyDomain.fromTable(row);
    this.currencyDomainCache.set(id, domain);
    return domain;
  }

  /** Barcode 1 with its GS1-128 form; an empty content is logged. */
  barcode1Content({ separator = '' }: { separator?: string } = {}): BarcodeContentValue {
    const content = BarcodeCustomization.generateBarcode1Content(this, separator);
    return this.contentValue(content, '条码1内容为空', this.barcode1Format);
  }

  /** Barcode 2 with its GS1-128 form; an empty content is logged. */
  barcode2Content({ separator = '' }: { separator?: string } = {}): BarcodeContentValue {
    const content = BarcodeCustomization.generateBarcode2Content(this, separator);
    return this.contentValue(content, '条码2内容为空', this.barcode2Format);
  }

  private contentValue(content: string, emptyLine: string, format: CustomBarcodeTbl): BarcodeContentValue {
    if (content === '') {
      const { displayLFCode, ItemCode } = this.product;
      this.services.log(
        `${emptyLine}: lfCode=${displayLFCode}, itemCode=${ItemCode}, barcodeId=${format.ID}`,
      );
    }
    return new BarcodeContentValue(content, validDateConvertGS128(this, content));
  }

  /** Barcode 1 and the print's unique identifier, so a label can be traced when its barcode is read. */
  get barcode1AntiLossContent(): string {
    return `${this.barcode1Content().content}<<<${this.uniqueIdentifier}>>>`;
  }

  /** The print time to the millisecond and the last part of the scale's address. */
  get uniqueIdentifier(): string {
    return uniqueIdentifier(this);
  }

  /** A discount in force, a temporary discount or a trade discount. */
  hasDiscount(): boolean {
    return (
      priceHasDiscount(this.product, this.services.prices) ||
      this.product.temporaryDiscount !== null ||
      this.product.tradeDiscount !== null
    );
  }
}

function pcsSellUnitFlag(product: PLUTbl, units: TemplateInputEnvironment['units']): string {
  if (product.prefferedPcsUnit !== '') return product.prefferedPcsUnit;
  if (product.WeightUnit >= 8 && product.WeightUnit <= 20) return units.getWeightUnit(product.WeightUnit);
  return units.pcsUnitName;
}
