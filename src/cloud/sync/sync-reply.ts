import { createHash } from 'node:crypto';
import { JsonValueConverter, JsonValueToJson } from '../../foundation';
import type { JsonMap, QueryValue } from '../../integration';

/** A whole number of the reply (a number or an integer text), or null when absent or of another kind. */
export function replyInt(reply: JsonMap, key: string): number | null {
  try {
    return JsonValueConverter.tryParseToInt(reply, key);
  } catch {
    return null;
  }
}

/** A date-time text of the reply (yyyy-MM-dd HH:mm:ss or ISO 8601, local time) in ms, or null. */
export function replyDateTime(reply: JsonMap, key: string): number | null {
  return JsonValueConverter.tryParseFormattedDateStringToInt(reply, key);
}

/** A text of the reply, or null when absent or not a text. */
export function replyText(reply: JsonMap, key: string): string | null {
  const value = reply[key];
  return typeof value === 'string' ? value : null;
}

/** Milliseconds as the local time yyyy-MM-dd HH:mm:ss: the "stamp" every pull sends. */
export function formattedSyncTime(milliseconds: number): string {
  return JsonValueToJson.intToFormattedDateString(milliseconds);
}

/** Who the scale is in every request to the sync server. */
export interface SyncDevice {
  /** The serial number, sent as "sn". */
  serialNumber(): string;
  /** The version text, sent as "ver". */
  versionString(): string;
}

/** The number of printed records the scale says it keeps for the server. */
const PRINT_COUNT = 10;

/**
 * The query of the "live" request. The heartbeat adds the scale identifier entered on the
 * customization page, as the MD5 of its UTF-8 bytes in lowercase hexadecimal, when one is set.
 */
export function liveQuery(device: SyncDevice, identity?: string | null): Record<string, QueryValue> {
  const query: Record<string, QueryValue> = {
    method: 'live',
    sn: device.serialNumber(),
    ver: device.versionString(),
    prtcount: PRINT_COUNT,
  };
  if (identity) query['identity'] = createHash('md5').update(identity, 'utf8').digest('hex');
  return query;
}
