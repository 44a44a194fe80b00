import { storageType, type TableDeclaration } from './table-declaration';

const quoted = (name: string): string => `\`${name}\``;

/** The CREATE TABLE text of a table, in the one form every fresh file is created with. */
export function createTableStatement(table: TableDeclaration): string {
  const definitions = table.columnNames.map((name) => {
    const { kind, nullable } = table.columns[name]!;
    let definition = `${quoted(name)} ${storageType(kind)}`;
    if (table.autoIncrement && table.primaryKey[0] === name) definition += ' PRIMARY KEY AUTOINCREMENT';
    if (!nullable) definition += ' NOT NULL';
    return definition;
  });
  if (!table.autoIncrement) definitions.push(`PRIMARY KEY (${table.primaryKey.map(quoted).join(', ')})`);
  return `CREATE TABLE IF NOT EXISTS ${quoted(table.name)} (${definitions.join(', ')})`;
}
