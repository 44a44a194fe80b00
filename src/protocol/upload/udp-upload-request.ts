import { firstValueFrom } from 'rxjs';
import { LogTag, type UDPServerEncodeType } from '../../foundation';
import type { AppDatabase } from '../../database';
import { productAttachmentToUdpBytes, type NoteTbl, type PLUTbl } from '../../records';
import type { BalanceResolveModel } from '../frame/balance-resolve-model';
import { CmdGenerator, type ListCounts } from '../frame/cmd-generator';
import { CmdExecError, UDPCmdType } from '../frame/udp-cmd-type';
import type { PcToolRequestHandler } from '../server/command-handlers';
import { _ProductUploadTaskManager, type UploadListKind } from './product-upload-task-manager';

const DEPARTMENT_RECORD_SIZE = 64;
const OPERATOR_RECORD_SIZE = 64;
const CURRENCY_SLOT_SIZE = 64;
const CURRENCY_SLOTS = 8;
const FIRST_BARCODE_FORMAT_ID = 100;
const FORMATTED_BARCODE_LIMIT = 1024;
const LIST_COUNT_LIMIT = 0xffff;

/** A task that takes the frames of its reads and answers them itself. */
export interface UploadTask {
  acceptRequest(request: BalanceResolveModel): Promise<void>;
}

/** The tasks the reads of templates, sales, price changes, rules and settings are handed to. */
export interface UploadTasks {
  readonly label: UploadTask;
  readonly printRecord: UploadTask;
  readonly priceRecord: UploadTask;
  readonly imageMatchRules: UploadTask;
  readonly accessorySetting: UploadTask;
}

/** What the upload commands read from. */
export interface UploadRequestServices {
  database(): Promise<AppDatabase>;
  /** The in-memory catalogue. */
  readonly catalogue: {
    /** Every product, ascending by displayed LF code. */
    readonly sortedProducts: readonly PLUTbl[];
    productWithPluCode(lfCode: number): PLUTbl | undefined;
  };
  /** The code page of texts in PC-tool records. */
  codePage(): UDPServerEncodeType;
  priceDotCount(): number;
  readonly tasks: UploadTasks;
  log(message: string, tag?: LogTag): void;
}

const TASK_COMMANDS: ReadonlyMap<number, keyof UploadTasks> = new Map([
  [0x6524, 'label'],
  [0x6525, 'label'],
  [0x6553, 'printRecord'],
  [0x6554, 'printRecord'],
  [0x65f1, 'priceRecord'],
  [0x65f3, 'priceRecord'],
  [0x6537, 'imageMatchRules'],
  [0x5007, 'accessorySetting'],
]);

const NOTE_COMMANDS: ReadonlyMap<number, 'note1' | 'note2' | 'note3' | 'note4'> = new Map([
  [0x6531, 'note1'],
  [0x6532, 'note2'],
  [0x6533, 'note3'],
  [0x6534, 'note4'],
]);

function hexBytes(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join(' ');
}

/** The peer a listing belongs to: its address, whichever transport and port it used. */
function peerOf(request: BalanceResolveModel): string {
  return request.sender?.address ?? '';
}

/** Handles the commands with which a peer reads records back from the scale. */
export class UDPUploadRequest implements PcToolRequestHandler {
  readonly listings = new _ProductUploadTaskManager();
  /** The record reads of each peer still running, so a listing pipelined after its count sees the snapshot. */
  private readonly runs = new Map<string, Promise<void>>();

  constructor(private readonly services: UploadRequestServices) {}

  respond(request: BalanceResolveModel): Promise<void> {
    const command = request.cmdType.value;
    const task = TASK_COMMANDS.get(command);
    if (task) {
      this.services.tasks[task]
        .acceptRequest(request)
        .catch((error: unknown) =>
          this.services.log(`upload of ${request.cmdType.toString()} failed: ${String(error)}`, LogTag.udp),
        );
      return Promise.resolve();
    }
    if (request.cmdType.highByte !== 0x65) return Promise.resolve();
    const peer = peerOf(request);
    const previous = this.runs.get(peer);
    const run = previous ? previous.then(() => this.readRecord(request)) : this.readRecord(request);
    const settledRun = run.catch(() => undefined);
    this.runs.set(peer, settledRun);
    void settledRun.then(() => {
      if (this.runs.get(peer) === settledRun) this.runs.delete(peer);
    });
    return run;
  }

  private async readRecord(request: BalanceResolveModel): Promise<void> {
    const command = request.cmdType.value;
    // Products come from the catalogue in memory: the one read a listing makes thousands of.
    if (command === 0x6520) return this.uploadProduct(request);
    const database = await this.services.database();
    const note = NOTE_COMMANDS.get(command);
    if (note) return this.uploadNote(database, note, request);
    switch (command) {
      case 0x6552:
        return this.takeSnapshot(database, request);
      case 0x6538:
        return this.uploadProductAttachment(database, request);
      case 0x6523:
        return this.uploadDepartment(database, request);
      case 0x6526:
        return this.uploadBarcodeFormat(database, request);
      case 0x6560:
        return this.uploadOperator(database, request);
      case 0x6539:
        return this.uploadCurrencies(database, request);
      case 0x6536:
        return this.uploadFormattedBarcode(database, request);
      default:
        return;
    }
  }

  /** 0x6536: the format texts (UTF-8) from the sequence's id up to the highest stored id. */
  async uploadFormattedBarcode(database: AppDatabase, request: BalanceResolveModel): Promise<void> {
    const dao = database.customBarcodeTblDao;
    const highest = await dao.getMaxId();
    const first = request.sequence;
    if (highest === null || highest < first) {
      request.answer(CmdGenerator.cmd(0, request.byte6, UDPCmdType.failure, request.sequence));
      return;
    }
    const parts: Uint8Array[] = [Uint8Array.of(highest >> 8, highest & 0xff)];
    let length = 2;
    const encoder = new TextEncoder();
    for (let id = first; id <= highest && length + 2 <= FORMATTED_BARCODE_LIMIT; id++) {
      const format = await firstValueFrom(dao.findById(id));
      const text = format?.format ? encoder.encode(format.format) : undefined;
      if (text) {
        if (length + 2 + text.length > FORMATTED_BARCODE_LIMIT) break;
        parts.push(Uint8Array.of(text.length >> 8, text.length & 0xff), text);
        length += 2 + text.length;
      } else {
        parts.push(Uint8Array.of(0, 0));
        length += 2;
      }
    }
    request.answer(CmdGenerator.acknowledgement(request, Buffer.concat(parts)));
  }

  private async takeSnapshot(database: AppDatabase, request: BalanceResolveModel): Promise<void> {
    const { listings } = this;
    const peer = peerOf(request);
    const [note1, note2, note3, note4, attachments] = await Promise.all([
      database.note1TblDao.findAll(),
      database.note2TblDao.findAll(),
      database.note3TblDao.findAll(),
      database.note4TblDao.findAll(),
      database.productAttachmentDao.findAll(),
    ]);
    listings.beginSnapshot(peer);
    listings.configProducts(peer, this.services.catalogue.sortedProducts);
    listings.configNote1(peer, note1);
    listings.configNote2(peer, note2);
    listings.configNote3(peer, note3);
    listings.configNote4(peer, note4);
    listings.configProductAttachment(peer, attachments);
    const count = (kind: UploadListKind) => {
      const size = listings.size(peer, kind);
      if (size <= LIST_COUNT_LIMIT) return size;
      // The count and the index a peer asks for are 16 bits: entries past 65,535 cannot be read.
      this.services.log(
        `listing for ${request.senderText}: ${size} ${kind} entries, only ${LIST_COUNT_LIMIT} can be read`,
        LogTag.udp,
      );
      return LIST_COUNT_LIMIT;
    };
    const counts: ListCounts = {
      products: count('products'),
      note1: count('note1'),
      note2: count('note2'),
      note3: count('note3'),
      note4: count('note4'),
      productAttachment: count('productAttachment'),
    };
    request.answer(CmdGenerator.cmd(0, 0, request.cmdType, 0, CmdGenerator.listMessageContent(counts)));
  }

  private uploadProduct(request: BalanceResolveModel): void {
    const peer = peerOf(request);
    const key = this.listings.keyAt(peer, 'products', request.sequence);
    const product = key === undefined ? undefined : this.services.catalogue.productWithPluCode(key);
    try {
      if (product) {
        const { data } = request;
        const pluFlag = data.length >= 2 ? ((data[0] as number) << 8) | (data[1] as number) : 0;
        this.answerRecord(
          request,
          product.toUdpBytes({ pluFlag, priceDotCount: this.services.priceDotCount() }),
        );
      }
    } finally {
      this.listings.afterRead(peer, 'products', request.sequence);
    }
  }

  private async uploadNote(
    database: AppDatabase,
    kind: 'note1' | 'note2' | 'note3' | 'note4',
    request: BalanceResolveModel,
  ): Promise<void> {
    const peer = peerOf(request);
    const key = this.listings.keyAt(peer, kind, request.sequence);
    this.listings.afterRead(peer, kind, request.sequence);
    if (key === undefined) return;
    const dao = {
      note1: database.note1TblDao,
      note2: database.note2TblDao,
      note3: database.note3TblDao,
      note4: database.note4TblDao,
    }[kind];
    const note: NoteTbl | null = await firstValueFrom(dao.findById(key));
    if (note) this.answerRecord(request, note.toUdpBytes(this.services.codePage()));
  }

  private async uploadProductAttachment(database: AppDatabase, request: BalanceResolveModel): Promise<void> {
    const peer = peerOf(request);
    const key = this.listings.keyAt(peer, 'productAttachment', request.sequence);
    this.listings.afterRead(peer, 'productAttachment', request.sequence);
    if (key === undefined) return;
    const attachment = await database.productAttachmentDao.findByLfcode(key);
    if (attachment) {
      this.answerRecord(request, productAttachmentToUdpBytes(attachment, this.services.priceDotCount()));
    }
  }

  /**
   * Index i is the department numbered i + 1, as the download numbers them by position; a gap below the
   * highest number reads as a zero record, so every later department keeps its number.
   */
  private async uploadDepartment(database: AppDatabase, request: BalanceResolveModel): Promise<void> {
    const departments = await database.departmentTblDao.findAll();
    const id = request.sequence + 1;
    const highest = departments.reduce((max, department) => Math.max(max, department.ID), 0);
    if (id > highest) return;
    const department = departments.find((candidate) => candidate.ID === id);
    const record = department
      ? department.toUdpBytes(this.services.codePage())
      : new Uint8Array(DEPARTMENT_RECORD_SIZE);
    this.answerRecord(request, record);
  }

  private async uploadBarcodeFormat(database: AppDatabase, request: BalanceResolveModel): Promise<void> {
    const id = request.sequence + FIRST_BARCODE_FORMAT_ID;
    const format = await firstValueFrom(database.customBarcodeTblDao.findById(id));
    if (format) this.answerRecord(request, format.toUdpBytes());
    else request.answer(CmdGenerator.failureResponse(CmdExecError.notFound, request));
  }

  private async uploadOperator(database: AppDatabase, request: BalanceResolveModel): Promise<void> {
    const operators = await database.operatorTblDao.findAll();
    const operator = operators[request.sequence];
    const record = operator
      ? operator.toUdpBytes(this.services.codePage())
      : new Uint8Array(OPERATOR_RECORD_SIZE);
    request.answer(CmdGenerator.cmd(0, operators.length, request.cmdType, request.sequence, record));
  }

  private async uploadCurrencies(database: AppDatabase, request: BalanceResolveModel): Promise<void> {
    const currencies = await database.currencyTblDao.findAll();
    const block = new Uint8Array(CURRENCY_SLOT_SIZE * CURRENCY_SLOTS);
    const codePage = this.services.codePage();
    currencies.slice(0, CURRENCY_SLOTS).forEach((currency, slot) => {
      block.set(currency.toUdpBytes(codePage).subarray(0, CURRENCY_SLOT_SIZE), slot * CURRENCY_SLOT_SIZE);
    });
    this.services.log(`Currency Upload: ${hexBytes(block)}`, LogTag.udp);
    request.answer(CmdGenerator.cmd(0, request.byte6, request.cmdType, request.sequence, block));
  }

  /** Answers the request's command with byte 6 = 0 and its sequence. */
  private answerRecord(request: BalanceResolveModel, record: Uint8Array): void {
    request.answer(CmdGenerator.cmd(0, 0, request.cmdType, request.sequence, record));
  }
}
