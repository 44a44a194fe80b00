import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import { UDPServerEncodeType } from '../../foundation';
import { Note1Tbl, Note2Tbl, Note3Tbl, Note4Tbl } from './note-tbl';

const utf8 = UDPServerEncodeType.utf8;

/** A 1024-byte note record: LF code (4 bytes), a zero byte, the length L (2 bytes), L text bytes. */
function noteRecord(lfCode: number[], length: number[], text: number[]): Uint8Array {
  const record = new Uint8Array(1024);
  record.set([...lfCode, 0, ...length, ...text]);
  return record;
}

describe('note byte record', () => {
  it('holds the LF code, the text length and the text', () => {
    const note = new Note1Tbl({ LFCode: 0x01020304, Value: 'Hi' });
    expect(note.toUdpBytes(utf8)).toEqual(noteRecord([1, 2, 3, 4], [0, 2], [0x48, 0x69]));
  });

  it('fills the record to its last byte with a text of 1017 bytes', () => {
    const record = new Note1Tbl({ LFCode: 1, Value: 'n'.repeat(1017) }).toUdpBytes(utf8);
    expect([record[5], record[6], record[1023]]).toEqual([0x03, 0xf9, 0x6e]);
    expect(Note1Tbl.fromBytes(record, { decode: utf8.decoder }).Value).toHaveLength(1017);
  });

  it('leaves out a text of 1018 bytes with length 0, so that it arrives empty', () => {
    const record = new Note3Tbl({ LFCode: 9, Value: 'n'.repeat(1018) }).toUdpBytes(utf8);
    expect(record).toEqual(noteRecord([0, 0, 0, 9], [0, 0], []));
    expect(Note3Tbl.fromBytes(record, { decode: utf8.decoder })).toEqual(
      new Note3Tbl({ LFCode: 9, Value: '' }),
    );
  });

  it('cuts an arriving text at a zero byte that the length counts', () => {
    const record = noteRecord([0, 0, 0, 7], [0, 5], [0x61, 0x62, 0, 0x63, 0x64]);
    expect(Note2Tbl.fromBytes(record, { decode: utf8.decoder }).Value).toBe('ab');
  });

  it('decodes with the decoder it is given', () => {
    const gbk = [...iconv.encode('保质期', 'gbk')];
    const record = noteRecord([0, 0, 0, 7], [0, gbk.length], gbk);
    expect(Note4Tbl.fromBytes(record, { decode: UDPServerEncodeType.gbk.decoder }).Value).toBe('保质期');
  });

  it('builds the note kind it is called on', () => {
    const record = noteRecord([0, 0, 0, 1], [0, 0], []);
    expect(Note2Tbl.fromBytes(record, { decode: utf8.decoder })).toBeInstanceOf(Note2Tbl);
    expect(Note4Tbl.fromJson({})).toBeInstanceOf(Note4Tbl);
  });

  it.each([
    ['fewer than 7 bytes', Uint8Array.of(0, 0, 0, 1, 0, 0)],
    ['fewer than 7 + L bytes', Uint8Array.of(0, 0, 0, 1, 0, 0, 3, 0x61, 0x62)],
  ])('fails on a record of %s', (_case, bytes) => {
    expect(() => Note1Tbl.fromBytes(bytes, { decode: utf8.decoder })).toThrow(RangeError);
  });

  it('reads a short record that holds the whole text', () => {
    expect(
      Note1Tbl.fromBytes(Uint8Array.of(0, 0, 0, 1, 0, 0, 2, 0x61, 0x62), { decode: utf8.decoder }).Value,
    ).toBe('ab');
  });
});

describe('note JSON', () => {
  it('keeps the LF code under "id" and the text under "value"', () => {
    const note = Note1Tbl.fromJson({ id: 1001, value: 'Keep cool' });
    expect(note).toEqual(new Note1Tbl({ LFCode: 1001, Value: 'Keep cool' }));
    expect(note.toJson()).toEqual({ id: 1001, value: 'Keep cool' });
  });

  it.each([
    ['absent', {}],
    ['null', { id: null, value: null }],
  ])('reads %s keys as 0 and the empty text', (_case, json) => {
    expect(Note1Tbl.fromJson(json)).toEqual(new Note1Tbl({ LFCode: 0, Value: '' }));
  });

  it.each([
    ['"id" is a text', { id: '1' }],
    ['"value" is a number', { value: 1 }],
  ])('fails when %s', (_case, json) => {
    expect(() => Note1Tbl.fromJson(json)).toThrow(TypeError);
  });
});
