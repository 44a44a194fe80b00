import { AI_PAYLOAD_TYPES } from './recognition-methods';

/** A request the upload cannot take as it is: a 400 answer with this message. */
export class AiUploadFormatError extends Error {
  override readonly name = 'AiUploadFormatError';
}

/** A package of this id was received before: a 409 answer. */
export class AiUploadConflictError extends Error {
  override readonly name = 'AiUploadConflictError';
}

/** The body is not a well-formed multipart form (or was cut short): a 400 "bad multipart body". */
export class MultipartBodyError extends Error {
  override readonly name = 'MultipartBodyError';
}

export type AiPayloadType = (typeof AI_PAYLOAD_TYPES)[number];
export type AiReplaceMode = 'replace' | 'merge';

const REPLACE_MODES: readonly string[] = ['replace', 'merge'];

/** The text of any JSON value: a text as it stands, anything else as its JSON; absent and null give none. */
function jsonText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

function optionalTrimmedString(value: unknown): string | undefined {
  const text = jsonText(value)?.trim();
  return text === undefined || text === '' ? undefined : text;
}

function optionalInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  const text = jsonText(value)?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/** Each character a file system or shell path would read as special becomes "_". */
export function sanitizeFileName(text: string): string {
  return text.replace(/[\\/:*?"<>|]/g, '_');
}

/** A name made only of dots would name the directory itself or its parent. */
export const onlyDots = (name: string): boolean => /^\.*$/.test(name);

/** The "meta" part of an AI-data upload. */
export class TorvexAiUploadMeta {
  private constructor(
    readonly packageId: string,
    readonly payloadType: AiPayloadType,
    readonly replaceMode: AiReplaceMode,
    readonly sourceSn: string | undefined,
    readonly targetSn: string | undefined,
    readonly checksum: string | undefined,
    readonly timestamp: number | undefined,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): TorvexAiUploadMeta {
    const packageId = jsonText(json['packageId'])?.trim() ?? '';
    // Sanitized, an id of dots only would name the uploads directory or its parent.
    if (onlyDots(sanitizeFileName(packageId))) throw new AiUploadFormatError('packageId missing');
    const payloadType = jsonText(json['payloadType'])?.trim().toLowerCase() || 'ai_bundle';
    if (!(AI_PAYLOAD_TYPES as readonly string[]).includes(payloadType))
      throw new AiUploadFormatError(`unsupported payloadType: ${payloadType}`);
    const replaceMode = jsonText(json['replaceMode'])?.trim().toLowerCase() || 'replace';
    if (!REPLACE_MODES.includes(replaceMode))
      throw new AiUploadFormatError(`unsupported replaceMode: ${replaceMode}`);
    return new TorvexAiUploadMeta(
      packageId,
      payloadType as AiPayloadType,
      replaceMode as AiReplaceMode,
      optionalTrimmedString(json['sourceSn']),
      optionalTrimmedString(json['targetSn']),
      optionalTrimmedString(json['checksum']),
      optionalInt(json['timestamp']),
    );
  }

  /** The meta text of an upload: a JSON object. */
  static decode(text: string): TorvexAiUploadMeta {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new AiUploadFormatError(`meta invalid: ${(error as Error).message}`);
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new AiUploadFormatError('meta invalid: not a JSON object');
    return TorvexAiUploadMeta.fromJson(json as Record<string, unknown>);
  }

  toJson(): Record<string, unknown> {
    return {
      packageId: this.packageId,
      ...(this.sourceSn === undefined ? {} : { sourceSn: this.sourceSn }),
      ...(this.targetSn === undefined ? {} : { targetSn: this.targetSn }),
      payloadType: this.payloadType,
      replaceMode: this.replaceMode,
      ...(this.checksum === undefined ? {} : { checksum: this.checksum }),
      ...(this.timestamp === undefined ? {} : { timestamp: this.timestamp }),
    };
  }
}

/** A received upload: where it was put and what of it. */
export interface TorvexAiUploadResult {
  readonly meta: TorvexAiUploadMeta;
  readonly packageDir: string;
  readonly filePath: string;
  readonly payloadFileName: string;
  readonly savedBytes: number;
  readonly imported: boolean;
  readonly needRestart: boolean;
  readonly checksum: string | undefined;
}

/**
 * The boundary of a Content-Type text: after the first "boundary=" (any case), a text in double quotes or
 * the text up to the next semicolon, trimmed; none when empty.
 */
export function torvexMultipartBoundary(contentType: string): string | undefined {
  const start = contentType.toLowerCase().indexOf('boundary=');
  if (start < 0) return undefined;
  const rest = contentType.slice(start + 'boundary='.length);
  let value: string;
  if (rest.startsWith('"')) {
    const end = rest.indexOf('"', 1);
    value = end < 0 ? rest.slice(1) : rest.slice(1, end);
  } else {
    const end = rest.indexOf(';');
    value = end < 0 ? rest : rest.slice(0, end);
  }
  const boundary = value.trim();
  return boundary === '' ? undefined : boundary;
}
