import { Uint8ListBaseKitExtension, type UDPServerEncodeType } from '../../foundation';
import { recordView, requireRecordBytes, writeTextField } from '../record-bytes';

export const NOTE_RECORD_SIZE = 1024;
const LENGTH_OFFSET = 5;
const TEXT_OFFSET = 7;
const TEXT_LIMIT = NOTE_RECORD_SIZE - TEXT_OFFSET;

type JsonObject = Readonly<Record<string, unknown>>;

export interface NoteTblFields {
  /** LF code of the product the note belongs to. */
  readonly LFCode: number;
  readonly Value: string;
}

export interface NoteFromBytesOptions {
  /** Decodes the text: the records' code page (the scale-transfer channel passes GBK). */
  readonly decode: (bytes: Uint8Array) => string;
}

type NoteConstructor<T> = new (fields: NoteTblFields) => T;

/** One note text of a product; the four note kinds share this shape and every operation. */
export abstract class NoteTbl implements NoteTblFields {
  readonly LFCode: number;
  readonly Value: string;

  constructor(fields: NoteTblFields) {
    this.LFCode = fields.LFCode;
    this.Value = fields.Value;
  }

  /**
   * A note from its byte record. The text is the L bytes at offset 7, cut at the first zero byte. Fails
   * with a RangeError when the bytes end before the text does.
   */
  static fromBytes<T>(this: NoteConstructor<T>, bytes: Uint8Array, options: NoteFromBytesOptions): T {
    requireRecordBytes(bytes, TEXT_OFFSET, 'a note');
    const view = recordView(bytes);
    const length = view.getUint16(LENGTH_OFFSET);
    if (bytes.length < TEXT_OFFSET + length) {
      throw new RangeError(
        `a note record with ${length} text bytes needs ${TEXT_OFFSET + length} bytes, got ${bytes.length}`,
      );
    }
    const text = Uint8ListBaseKitExtension.removeItemFromFirstZero(
      bytes.subarray(TEXT_OFFSET, TEXT_OFFSET + length),
    );
    return new this({ LFCode: view.getUint32(0), Value: options.decode(text) });
  }

  /** "id" is the LF code (a number; absent or null: 0), "value" the text (absent or null: ""). */
  static fromJson<T>(this: NoteConstructor<T>, json: JsonObject): T {
    const id = json.id ?? 0;
    const value = json.value ?? '';
    if (typeof id !== 'number' || !Number.isFinite(id)) {
      throw new TypeError(`note "id" must be a number, got ${JSON.stringify(id)}`);
    }
    if (typeof value !== 'string') {
      throw new TypeError(`note "value" must be a text, got ${JSON.stringify(value)}`);
    }
    return new this({ LFCode: Math.trunc(id), Value: value });
  }

  /** The 1024-byte record; a text over 1017 bytes is left out with length 0. */
  toUdpBytes(codePage: UDPServerEncodeType): Uint8Array {
    const record = new Uint8Array(NOTE_RECORD_SIZE);
    const view = recordView(record);
    view.setUint32(0, this.LFCode >>> 0);
    const text = codePage.encoder(this.Value);
    if (text.length <= TEXT_LIMIT) {
      view.setUint16(LENGTH_OFFSET, text.length);
      writeTextField(record, TEXT_OFFSET, TEXT_LIMIT, text);
    }
    return record;
  }

  toJson(): { id: number; value: string } {
    return { id: this.LFCode, value: this.Value };
  }
}

/** Note 1 of a product. Row of `Note1Tbl`. */
export class Note1Tbl extends NoteTbl {}

/** Note 2 of a product. Row of `Note2Tbl`. */
export class Note2Tbl extends NoteTbl {}

/** Note 3 of a product. Row of `Note3Tbl`. */
export class Note3Tbl extends NoteTbl {}

/** Note 4 of a product. Row of `Note4Tbl`. */
export class Note4Tbl extends NoteTbl {}
