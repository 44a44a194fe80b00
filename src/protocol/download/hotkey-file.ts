import type { TouchHotkeyTblFields, TouchTableInfoTblFields } from '../../records';

const utf16le = new TextDecoder('utf-16le');

/**
 * The hot-key file as text: UTF-16, little-endian after FF FE, big-endian after FE FF or without a
 * mark. An odd last byte is no character and is dropped.
 */
export function decodeHotkeyFile(bytes: Uint8Array): string {
  const littleEndian = bytes[0] === 0xff && bytes[1] === 0xfe;
  const marked = littleEndian || (bytes[0] === 0xfe && bytes[1] === 0xff);
  const body = Buffer.from(bytes.subarray(marked ? 2 : 0));
  const units = body.subarray(0, body.length - (body.length % 2));
  return utf16le.decode(littleEndian ? units : units.swap16());
}

export class HotkeyFileError extends Error {}

export interface HotkeyTables {
  readonly pages: TouchTableInfoTblFields[];
  readonly cells: TouchHotkeyTblFields[];
}

function integer(field: string, line: number, name: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(field)) {
    throw new HotkeyFileError(`line ${line}: ${name} "${field}" is not an integer`);
  }
  return Number(field);
}

function fields(text: string, line: number, count: number): string[] {
  const parts = text.split('\t');
  if (parts.length < count) {
    throw new HotkeyFileError(`line ${line}: ${parts.length} fields where ${count} are needed`);
  }
  return parts;
}

/**
 * Reads the pages and cells of a hot-key file: a heading line, one line per page (tab-separated), a
 * line beginning with "#", a second heading, then one line per cell. Empty lines are skipped. A line
 * with too few fields or a bad integer fails the whole file, so nothing is half imported.
 */
export function parseHotkeyFile(text: string): HotkeyTables {
  const pages: TouchTableInfoTblFields[] = [];
  const cells: TouchHotkeyTblFields[] = [];
  let section: 'heading' | 'pages' | 'cellHeading' | 'cells' = 'heading';
  text.split('\n').forEach((raw, index) => {
    const line = index + 1;
    const trimmed = raw.trim();
    if (trimmed === '') return;
    if (section === 'heading') {
      section = 'pages';
    } else if (section === 'pages') {
      if (trimmed.startsWith('#')) {
        section = 'cellHeading';
        return;
      }
      const [group, name, rows, columns, department, showMode, isShow] = fields(raw, line, 7);
      pages.push({
        Group: integer(group!, line, 'Group'),
        Name: name!,
        RowCount: integer(rows!, line, 'RowCount'),
        ColumnCount: integer(columns!, line, 'ColumnCount'),
        RelatedDepartment: department!,
        ShowMode: integer(showMode!, line, 'ShowMode'),
        IsShow: integer(isShow!, line, 'IsShow'),
      });
    } else if (section === 'cellHeading') {
      section = 'cells';
    } else {
      const [group, position, mode, modeName, subIndex, value] = fields(raw, line, 6);
      cells.push({
        Group: integer(group!, line, 'Group'),
        Index: integer(position!, line, 'Index'),
        Mode: integer(mode!, line, 'Mode'),
        ModeName: modeName!,
        SubIndex: integer(subIndex!, line, 'SubIndex'),
        Value: integer(value!, line, 'Value'),
        SellEnabled: 0,
      });
    }
  });
  return { pages, cells };
}
