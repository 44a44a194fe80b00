import { DirectoryEx, LogTag, type UDPServerEncodeType } from '../../foundation';
import type { Clock } from '../../platform';
import type { AppDatabase } from '../../database';
import {
  CurrencyTbl,
  CustomBarcodeTbl,
  DepartmentTbl,
  Note1Tbl,
  Note2Tbl,
  Note3Tbl,
  Note4Tbl,
  OperatorTbl,
  PLUTbl,
  type ProductAttachment,
  productAttachmentFromBytes,
  UnitTbl,
} from '../../records';
import type { BalanceResolveModel } from '../frame/balance-resolve-model';
import type { PcToolRequestHandler } from '../server/command-handlers';
import { StoredSchedules } from './stored-schedules';

const DOWNLOAD_PRODUCT = 0xd520;
const PRODUCT_RECORD_SIZE = 512;
const NOTE_RECORD_SIZE = 1024;
const ATTACHMENT_RECORD_SIZE = 512;
const FIRST_PIECE_UNIT = 8;
const LAST_PIECE_UNIT = 20;

/** Where the downloaded product records and their master data are collected and committed. */
export interface DownloadBatch {
  acceptProduct(product: PLUTbl): void;
  /** Products that came together, in order; a batch without it takes them one by one. */
  acceptProducts?(products: readonly PLUTbl[]): void;
  acceptNote1(note: Note1Tbl): void;
  acceptNote2(note: Note2Tbl): void;
  acceptNote3(note: Note3Tbl): void;
  acceptNote4(note: Note4Tbl): void;
  acceptWeightUnits(units: readonly UnitTbl[]): void;
  acceptDepartment(departments: readonly DepartmentTbl[]): void;
  acceptOperator(operators: readonly OperatorTbl[]): void;
  acceptProductAttachment(attachment: ProductAttachment): void;
}

/** A file-transfer task that takes the frames of its transfer and answers them itself. */
export interface FileDownloadTask {
  acceptRequest(request: BalanceResolveModel): void | Promise<void>;
}

/** What the download commands work on. */
export interface DownloadRequestServices {
  database(): Promise<AppDatabase>;
  readonly batch: DownloadBatch;
  readonly barcodes: {
    saveBarcode(formats: readonly CustomBarcodeTbl[]): Promise<void>;
    saveFormattedBarcode(id: number, options: { format?: string | null }): Promise<void>;
  };
  readonly catalogue: {
    deleteAllProducts(): Promise<void>;
    deleteProductsByIds(lfCodes: readonly number[]): Promise<void>;
    /** Empties the product image directory and puts the products back on their matched pictures. */
    deleteZipImages(directory: string): Promise<void>;
    addLoadProductTask(): Promise<void>;
  };
  /** Stores and announces the time of the last local data change. */
  markChanged(): Promise<void>;
  /** The code page of texts in PC-tool records. */
  codePage(): UDPServerEncodeType;
  priceDotCount(): number;
  /** The unit code weighed products take on download, or null to keep theirs. */
  transPriceWeightUnit(): number | null;
  clearLabelCustomTexts(): Promise<void>;
  /** Deletes the label font files and reloads the font families. */
  clearLabelFonts(): Promise<void>;
  reloadSelfServiceResources(): Promise<void>;
  deleteCustomMatchRules(): Promise<void>;
  /** Deletes the gallery and re-matches the product pictures. */
  clearGallery(): Promise<void>;
  readonly directories: {
    logo(): Promise<string>;
    advertisementImages(): Promise<string>;
    advertisementVideos(): Promise<string>;
    productImages(): Promise<string>;
    selfServiceUI(): Promise<string>;
  };
  announceLogoCleared(): void;
  announceAdvertisementChange(): void;
  /** The file-transfer tasks by the command that starts or carries their transfer. */
  fileTask(command: number): FileDownloadTask | undefined;
  now(): number;
  log(message: string, tag?: LogTag): void;
}

/** Commands handed to a file-transfer task, which answers them itself. */
const FILE_TASK_COMMANDS: ReadonlySet<number> = new Set([
  0xd537, 0x4001, 0x4003, 0x4007, 0x4008, 0x400c, 0x400e, 0x4010, 0x4013, 0x4015, 0x4016, 0x4017, 0x4018,
  0x401a, 0x401c, 0x401d,
]);
/** Label template parts: handed to the label task and acknowledged here. */
const LABEL_TEMPLATE_COMMANDS: ReadonlySet<number> = new Set([0xd525, 0xd526, 0xd551]);

/** Handles the commands with which a peer loads data into the scale or clears data on it. */
export class UDPDownloadRequest implements PcToolRequestHandler {
  private readonly schedules: StoredSchedules;
  /**
   * Product records not yet taken, in the order they came: one run takes them all, so that a burst of
   * pipelined records waits once for the database and reaches the batch in order.
   */
  private readonly waitingProducts: BalanceResolveModel[] = [];
  private takingProducts: Promise<void> | undefined;

  constructor(
    private readonly services: DownloadRequestServices,
    clock?: Clock,
  ) {
    this.schedules = new StoredSchedules(clock);
  }

  respond(request: BalanceResolveModel): Promise<void> {
    if (request.cmdType.value === DOWNLOAD_PRODUCT) {
      this.waitingProducts.push(request);
      // Begun after this turn, so that it is set before it can end.
      this.takingProducts ??= Promise.resolve().then(() => this.takeWaitingProducts());
      return this.takingProducts;
    }
    return this.respondToCommand(request);
  }

  private async respondToCommand(request: BalanceResolveModel): Promise<void> {
    const command = request.cmdType.value;
    const task = FILE_TASK_COMMANDS.has(command) || LABEL_TEMPLATE_COMMANDS.has(command);
    if (task) {
      this.handToTask(command, request);
      if (LABEL_TEMPLATE_COMMANDS.has(command)) request.acknowledge();
      return;
    }
    switch (request.cmdType.highByte) {
      case 0xd5:
        return this.recordCommand(command, request);
      case 0x40:
        return this.resourceCommand(command, request);
      case 0x90:
        if (command === 0x9001) return this.clearProductImages(request);
        return;
      case 0xa0:
        if (command === 0xa001) return this.clearHotkeys(request);
        return;
      default:
        return;
    }
  }

  /** 0x4012: deletes the listed products (4-byte codes up to the first 0) and acknowledges. */
  async deleteMultiProduct(request: BalanceResolveModel): Promise<void> {
    const { data } = request;
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    const codes: number[] = [];
    for (let offset = 0; offset + 4 <= data.length; offset += 4) {
      const code = view.getUint32(offset);
      if (code === 0) break;
      codes.push(code);
    }
    if (codes.length > 0) {
      await this.services.catalogue.deleteProductsByIds(codes);
      this.services.log(
        `UDP批量删除商品完成：请求数量=${codes.length}，PLU=${codes.join(',')}`,
        LogTag.operate,
      );
    }
    await this.services.markChanged();
    request.acknowledge();
  }

  /** 0xD536: format texts of the barcode formats from the sequence's id on, then the acknowledgement. */
  async downloadFormattedBarcode(request: BalanceResolveModel): Promise<void> {
    const { data } = request;
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    const decode = this.services.codePage().decoder;
    let id = request.sequence;
    let offset = 2;
    while (offset + 2 <= data.length) {
      const length = view.getUint16(offset);
      const end = offset + 2 + length;
      if (end > data.length) break;
      const format = length > 0 ? decode(data.subarray(offset + 2, end)) : null;
      await this.services.barcodes.saveFormattedBarcode(id, { format });
      id += 1;
      offset = end;
    }
    request.acknowledge();
  }

  /**
   * 0xD520, for every waiting record in turn: the product, with its unit code settled and its stored
   * discount schedule, to the batch; then the acknowledgement. The products of a run reach the batch
   * together, before any wait.
   */
  private async takeWaitingProducts(): Promise<void> {
    const waiting = this.waitingProducts;
    let taken = 0;
    let run: PLUTbl[] = [];
    const handOver = (): void => {
      const products = run;
      run = [];
      if (products.length > 0) this.handToBatch(products);
    };
    try {
      while (taken < waiting.length) {
        const database = await this.services.database();
        let stored = this.schedules.current(database);
        while (taken < waiting.length) {
          const request = waiting[taken++]!;
          const product = this.readProduct(request);
          if (product) {
            let schedule = stored ? (stored.get(product.LFCode) ?? null) : undefined;
            if (schedule === undefined) {
              handOver();
              schedule = await this.storedSchedule(database, product);
              stored = this.schedules.current(database);
            }
            if (schedule) product.attachment = schedule;
            if (schedule !== undefined) run.push(product);
          }
          request.acknowledge();
        }
        handOver();
      }
    } finally {
      // Without the database none of the rest is taken or acknowledged, as each alone would not be;
      // those taken before a failure still reach the batch.
      waiting.length = 0;
      this.takingProducts = undefined;
      handOver();
    }
  }

  private handToBatch(products: readonly PLUTbl[]): void {
    const { batch } = this.services;
    if (batch.acceptProducts) batch.acceptProducts(products);
    else for (const product of products) batch.acceptProduct(product);
  }

  /** The product of a whole record; undefined for a short one, or an unreadable one (logged). */
  private readProduct(request: BalanceResolveModel): PLUTbl | undefined {
    const { services } = this;
    const { data } = request;
    if (data.length < PRODUCT_RECORD_SIZE) return undefined;
    try {
      const record = data.length === PRODUCT_RECORD_SIZE ? data : data.subarray(0, PRODUCT_RECORD_SIZE);
      return this.withDownloadUnit(
        PLUTbl.fromBytes(record, {
          decode: services.codePage().decoder,
          priceDotCount: services.priceDotCount(),
        }),
      );
    } catch (error) {
      this.unreadable('product', error);
      return undefined;
    }
  }

  /** The stored schedule of the product (null for none); undefined when it could not be read (logged). */
  private async storedSchedule(
    database: AppDatabase,
    product: PLUTbl,
  ): Promise<ProductAttachment | null | undefined> {
    try {
      return await this.schedules.find(database, product.LFCode);
    } catch (error) {
      this.unreadable('product', error);
      return undefined;
    }
  }

  private unreadable(kind: string, error: unknown): void {
    this.services.log(`a downloaded ${kind} is unreadable: ${String(error)}`, LogTag.udp);
  }

  private async recordCommand(command: number, request: BalanceResolveModel): Promise<void> {
    const { services } = this;
    const { batch } = services;
    const database = await services.database();
    const codePage = services.codePage();
    switch (command) {
      case 0xd521: {
        const count = (await database.pluTblDao.findAll()).length;
        await services.catalogue.deleteAllProducts();
        await services.markChanged();
        services.log(`UDP全量清空商品完成：删除数量=${count}`, LogTag.operate);
        break;
      }
      case 0xd524:
        batch.acceptDepartment(DepartmentTbl.fromUDPResolveModel(request, codePage));
        break;
      case 0xd527:
        await services.barcodes.saveBarcode(CustomBarcodeTbl.fromUDPResolveModel(request));
        await services.markChanged();
        break;
      case 0xd52d:
        batch.acceptWeightUnits(UnitTbl.fromUDPResolveModel(request, codePage));
        await services.markChanged();
        break;
      case 0xd531:
      case 0xd532:
      case 0xd533:
      case 0xd534:
        this.takeNote(command, request, codePage);
        break;
      case 0xd536:
        return this.downloadFormattedBarcode(request);
      case 0xd538:
        await this.takeRecord(request, ATTACHMENT_RECORD_SIZE, 'discount schedule', (record) => {
          batch.acceptProductAttachment(productAttachmentFromBytes(record, services.priceDotCount()));
          return Promise.resolve();
        });
        break;
      case 0xd539:
        await database.currencyTblDao.insertItems(CurrencyTbl.fromUdpData(request.data, codePage));
        request.acknowledge();
        await services.markChanged();
        return;
      case 0xd541:
      case 0xd542:
      case 0xd543:
      case 0xd544:
        this.inBackground(
          `clearing notes ${command - 0xd540}`,
          noteDao(database, command - 0xd540).deleteAll(),
        );
        await services.markChanged();
        break;
      case 0xd547:
        await services.clearLabelCustomTexts();
        break;
      case 0xd548:
        services.log('[UDP ProductAttach] => delete all', LogTag.operate);
        this.inBackground('clearing the discount schedules', database.productAttachmentDao.deleteAll());
        this.inBackground('reloading the catalogue', services.catalogue.addLoadProductTask());
        await services.markChanged();
        break;
      case 0xd549:
        await database.currencyTblDao.deleteAll();
        request.acknowledge();
        await services.markChanged();
        return;
      case 0xd552:
        await database.ledgerTblDao.deleteAllSaleBefore(services.now());
        break;
      case 0xd553:
        await database.daoProductPriceRecord.deleteAll();
        break;
      case 0xd560:
        batch.acceptOperator(OperatorTbl.fromUDPResolveModel(request, codePage));
        break;
      default:
        break;
    }
    request.acknowledge();
  }

  private async resourceCommand(command: number, request: BalanceResolveModel): Promise<void> {
    const { services } = this;
    const { directories } = services;
    switch (command) {
      case 0x400d:
        request.acknowledge();
        await DirectoryEx.empty(await directories.logo());
        services.announceLogoCleared();
        return;
      case 0x400f:
        request.acknowledge();
        await DirectoryEx.empty(await directories.advertisementImages());
        services.announceAdvertisementChange();
        return;
      case 0x4011:
        request.acknowledge();
        await DirectoryEx.empty(await directories.advertisementVideos());
        services.announceAdvertisementChange();
        return;
      case 0x4012:
        return this.deleteMultiProduct(request);
      case 0x4014:
        await services.clearLabelFonts();
        request.acknowledge();
        return;
      case 0x4019:
        request.acknowledge();
        await DirectoryEx.empty(await directories.selfServiceUI());
        await services.reloadSelfServiceResources();
        return;
      case 0x401b:
        request.acknowledge();
        await services.deleteCustomMatchRules();
        return;
      case 0x401e:
        request.acknowledge();
        await services.clearGallery();
        return;
      default:
        return;
    }
  }

  private async clearProductImages(request: BalanceResolveModel): Promise<void> {
    request.acknowledge();
    const directory = await this.services.directories.productImages();
    this.inBackground('clearing the product images', this.services.catalogue.deleteZipImages(directory));
    await this.services.markChanged();
  }

  private async clearHotkeys(request: BalanceResolveModel): Promise<void> {
    const database = await this.services.database();
    await database.touchTableInfoTblDao.deleteAll();
    await database.touchHotkeyTblDao.deleteAll();
    await this.services.catalogue.addLoadProductTask();
    request.acknowledge();
  }

  private handToTask(command: number, request: BalanceResolveModel): void {
    const task = this.services.fileTask(command);
    if (task) {
      const work = task.acceptRequest(request);
      if (work) this.inBackground(`file transfer 0x${command.toString(16)}`, work);
    } else this.services.log(`no file task takes command 0x${command.toString(16)}`, LogTag.udp);
  }

  /** Takes one whole record; a short one is passed over, an unreadable one logged. */
  private async takeRecord(
    request: BalanceResolveModel,
    size: number,
    kind: string,
    take: (record: Uint8Array) => Promise<void>,
  ): Promise<void> {
    if (request.data.length < size) return;
    try {
      await take(request.data.subarray(0, size));
    } catch (error) {
      this.unreadable(kind, error);
    }
  }

  private takeNote(command: number, request: BalanceResolveModel, codePage: UDPServerEncodeType): void {
    if (request.data.length < NOTE_RECORD_SIZE) return;
    const record = request.data.subarray(0, NOTE_RECORD_SIZE);
    const options = { decode: codePage.decoder };
    try {
      const { batch } = this.services;
      if (command === 0xd531) batch.acceptNote1(Note1Tbl.fromBytes(record, options));
      else if (command === 0xd532) batch.acceptNote2(Note2Tbl.fromBytes(record, options));
      else if (command === 0xd533) batch.acceptNote3(Note3Tbl.fromBytes(record, options));
      else batch.acceptNote4(Note4Tbl.fromBytes(record, options));
    } catch (error) {
      this.services.log(`a downloaded note is unreadable: ${String(error)}`, LogTag.udp);
    }
  }

  /**
   * A weighed product takes the configured unit; piece units stay as received. The product is the one
   * just read, which nothing else holds yet: it is changed in place rather than copied.
   */
  private withDownloadUnit(product: PLUTbl): PLUTbl {
    const unit = this.services.transPriceWeightUnit();
    const isPieceUnit = product.WeightUnit >= FIRST_PIECE_UNIT && product.WeightUnit <= LAST_PIECE_UNIT;
    if (!isPieceUnit && unit !== null) product.WeightUnit = unit;
    return product;
  }

  private inBackground(what: string, work: Promise<void>): void {
    work.catch((error: unknown) => this.services.log(`${what} failed: ${String(error)}`, LogTag.udp));
  }
}

function noteDao(database: AppDatabase, table: number): { deleteAll(): Promise<void> } {
  if (table === 1) return database.note1TblDao;
  if (table === 2) return database.note2TblDao;
  if (table === 3) return database.note3TblDao;
  return database.note4TblDao;
}
