import type { Database, Statement } from 'better-sqlite3';

/** Prepared statements of one connection, by SQL text, so each text is compiled once. */
export class StatementCache {
  private readonly statements = new Map<string, Statement>();

  constructor(readonly connection: Database) {}

  /** A statement for reading rows: integers come back as bigint so their storage class can be checked. */
  reader(sql: string): Statement {
    return this.cached(`r:${sql}`, () => this.connection.prepare(sql).safeIntegers(true));
  }

  /** The same reader giving each row as an array of its values in column order. */
  arrayReader(sql: string): Statement {
    return this.cached(`a:${sql}`, () => this.connection.prepare(sql).safeIntegers(true).raw(true));
  }

  /** A statement for a one-value query. */
  scalar(sql: string): Statement {
    return this.cached(`s:${sql}`, () => this.connection.prepare(sql).safeIntegers(true).pluck(true));
  }

  writer(sql: string): Statement {
    return this.cached(`w:${sql}`, () => this.connection.prepare(sql));
  }

  private cached(key: string, prepare: () => Statement): Statement {
    let statement = this.statements.get(key);
    if (!statement) {
      statement = prepare();
      this.statements.set(key, statement);
    }
    return statement;
  }
}
