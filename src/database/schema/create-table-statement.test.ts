import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createTableStatement } from './create-table-statement';
import { mainDatabaseTables } from './main-tables';

describe('CREATE TABLE statements of app.db', () => {
  // SQLite stores these texts without their IF NOT EXISTS, so the file alone cannot show that part.
  it('are run exactly as the golden schema lists them, IF NOT EXISTS included', async () => {
    const golden = await readFile(
      join(import.meta.dirname, '..', 'fixtures', 'app-db-schema-v40.sql'),
      'utf8',
    );
    expect(mainDatabaseTables.map(createTableStatement)).toEqual(golden.trimEnd().split('\n'));
  });
});
