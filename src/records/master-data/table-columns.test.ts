import { describe, expect, it } from 'vitest';
import {
  CurrencyTblTable,
  DepartmentTblTable,
  LoginRecordTable,
  Note1TblTable,
  Note2TblTable,
  Note3TblTable,
  Note4TblTable,
  OperatorTblTable,
} from '../../database/schema/main-tables';
import type { TableDeclaration } from '../../database/schema/table-declaration';
import { CurrencyTbl } from './currency-tbl';
import { DepartmentTbl } from './department-tbl';
import { LoginRecord } from './login-record';
import { Note1Tbl, Note2Tbl, Note3Tbl, Note4Tbl } from './note-tbl';
import { OperatorTbl } from './operator-tbl';

const note = { LFCode: 1, Value: 'v' };

describe('stored fields', () => {
  const cases: [TableDeclaration, object][] = [
    [CurrencyTblTable, new CurrencyTbl({ id: 1, symbol: '$', exchangeRate: 1, accuracy: 0, operate: 0 })],
    [DepartmentTblTable, new DepartmentTbl({ ID: 1, Name: 'n' })],
    [Note1TblTable, new Note1Tbl(note)],
    [Note2TblTable, new Note2Tbl(note)],
    [Note3TblTable, new Note3Tbl(note)],
    [Note4TblTable, new Note4Tbl(note)],
    [LoginRecordTable, new LoginRecord({ authorId: 'a', password: 'p' })],
    [OperatorTblTable, OperatorTbl.fromJson({ psw: '1', permission: 1 }, { defaultPassword: () => '' })],
  ];

  it.each(cases.map(([table, record]) => ({ table, record })))(
    'the record of $table.name has exactly the columns of its table, in order',
    ({ table, record }) => {
      expect(Object.keys(record)).toEqual(table.columnNames);
    },
  );
});
