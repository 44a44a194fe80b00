import type { LedgerTbl, LedgerTextEnvironment } from '../../database';
import { realText } from '../../foundation';
import type { QueryValue } from '../../integration';

/** The keys of the ledger upload map whose values are reals, sent with a fractional part ("3.0"). */
const REAL_KEYS = new Set(['UnitPrice', 'Weight', 'TotalPrice']);

/**
 * The upload map of a ledger row as query values, keys in the map's order: reals with a fractional
 * part, whole numbers as digits, booleans as true or false; an absent value is sent empty.
 */
export function printFlowQuery(
  row: LedgerTbl,
  uploadMilliseconds: number,
  texts: LedgerTextEnvironment,
): Record<string, QueryValue> {
  const query: Record<string, QueryValue> = {};
  for (const [key, value] of Object.entries(row.toSyncServerMap(uploadMilliseconds, texts))) {
    if (typeof value === 'number') query[key] = REAL_KEYS.has(key) ? realText(value) : value;
    else if (typeof value === 'string' || typeof value === 'boolean') query[key] = value;
    else query[key] = value === null || value === undefined ? '' : JSON.stringify(value);
  }
  return query;
}
