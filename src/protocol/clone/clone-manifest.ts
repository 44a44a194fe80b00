/** The platforms a clone archive can come from; names are written as they stand. */
export enum CloneSourcePlatform {
  android = 'android',
  ios = 'ios',
  macos = 'macos',
  linux = 'linux',
  windows = 'windows',
  unknown = 'unknown',
}

const platformsInOrder: readonly CloneSourcePlatform[] = [
  CloneSourcePlatform.android,
  CloneSourcePlatform.ios,
  CloneSourcePlatform.macos,
  CloneSourcePlatform.linux,
  CloneSourcePlatform.windows,
  CloneSourcePlatform.unknown,
];

// eslint-disable-next-line @typescript-eslint/no-namespace -- gives the enumeration its `parse`
export namespace CloneSourcePlatform {
  /** Trimmed and lower-cased; anything not named gives `unknown`. */
  export function parse(text: string | null | undefined): CloneSourcePlatform {
    if (text === null || text === undefined) return CloneSourcePlatform.unknown;
    const wanted = text.trim().toLowerCase();
    return platformsInOrder.find((platform) => platform.valueOf() === wanted) ?? CloneSourcePlatform.unknown;
  }
}

/** The newest manifest layout this scale reads and the one it writes. */
export const CLONE_MANIFEST_SUPPORTED_VERSION = 1;

/** A manifest written by a newer application than this one; nothing of its archive is imported. */
export class CloneManifestVersionException extends Error {
  constructor(
    readonly foundVersion: number,
    readonly supportedVersion: number = CLONE_MANIFEST_SUPPORTED_VERSION,
  ) {
    super(`CloneManifest schemaVersion ${foundVersion} exceeds supported ${supportedVersion}`);
    this.name = 'CloneManifestVersionException';
  }
}

/** A manifest that cannot be read; the import then falls back to the default names. */
export class CloneManifestFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CloneManifestFormatError';
  }
}

type JsonObject = Record<string, unknown>;

export interface CloneManifestFields {
  readonly schemaVersion: number;
  readonly sourcePlatform: CloneSourcePlatform;
  readonly sourceAiBasename: string;
  readonly aiPayloadPath?: string | null;
  readonly productImagesPath?: string | null;
  readonly labelsPath?: string | null;
  readonly databasePath?: string | null;
  readonly galleryPath?: string | null;
  readonly imageMatchRulesPath?: string | null;
  readonly skipAiImage: boolean;
  readonly createdAtMs: number;
  readonly appVersion?: string | null;
  readonly sourceSn?: string | null;
  readonly extras?: Readonly<JsonObject>;
}

/** An integer from a number (truncated) or a decimal text; anything else gives undefined. */
function readInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

/** The text of any JSON value: a text as it stands, an object or array as JSON. */
function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

function optionalText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = jsonText(value).trim();
  return text === '' ? null : text;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a clone archive carries and where, written as "manifest.json" at its top level. */
export class CloneManifest {
  readonly schemaVersion: number;
  readonly sourcePlatform: CloneSourcePlatform;
  readonly sourceAiBasename: string;
  readonly aiPayloadPath: string | null;
  readonly productImagesPath: string | null;
  readonly labelsPath: string | null;
  readonly databasePath: string | null;
  readonly galleryPath: string | null;
  readonly imageMatchRulesPath: string | null;
  readonly skipAiImage: boolean;
  readonly createdAtMs: number;
  readonly appVersion: string | null;
  readonly sourceSn: string | null;
  readonly extras: Readonly<JsonObject>;

  constructor(fields: CloneManifestFields) {
    this.schemaVersion = fields.schemaVersion;
    this.sourcePlatform = fields.sourcePlatform;
    this.sourceAiBasename = fields.sourceAiBasename;
    this.aiPayloadPath = fields.aiPayloadPath ?? null;
    this.productImagesPath = fields.productImagesPath ?? null;
    this.labelsPath = fields.labelsPath ?? null;
    this.databasePath = fields.databasePath ?? null;
    this.galleryPath = fields.galleryPath ?? null;
    this.imageMatchRulesPath = fields.imageMatchRulesPath ?? null;
    this.skipAiImage = fields.skipAiImage;
    this.createdAtMs = fields.createdAtMs;
    this.appVersion = fields.appVersion ?? null;
    this.sourceSn = fields.sourceSn ?? null;
    this.extras = Object.freeze({ ...(fields.extras ?? {}) });
    Object.freeze(this);
  }

  /** The JSON object in its fixed key order; null values and empty extras are left out. */
  toJson(): JsonObject {
    const json: JsonObject = {
      schemaVersion: this.schemaVersion,
      sourcePlatform: this.sourcePlatform,
      sourceAiBasename: this.sourceAiBasename,
    };
    const optional = (key: string, value: string | null) => {
      if (value !== null) json[key] = value;
    };
    optional('aiPayloadPath', this.aiPayloadPath);
    optional('productImagesPath', this.productImagesPath);
    optional('labelsPath', this.labelsPath);
    optional('databasePath', this.databasePath);
    optional('galleryPath', this.galleryPath);
    optional('imageMatchRulesPath', this.imageMatchRulesPath);
    json['skipAiImage'] = this.skipAiImage;
    json['createdAtMs'] = this.createdAtMs;
    optional('appVersion', this.appVersion);
    optional('sourceSn', this.sourceSn);
    if (Object.keys(this.extras).length > 0) json['extras'] = { ...this.extras };
    return json;
  }

  /** The file text: the JSON object indented by two spaces. */
  encode(): string {
    return JSON.stringify(this.toJson(), null, 2);
  }

  /**
   * Reads a manifest leniently: only a missing or invalid version fails. A version above the supported
   * one is read as it stands; the importer refuses it.
   */
  static fromJson(json: Readonly<JsonObject>): CloneManifest {
    const schemaVersion = readInteger(json['schemaVersion']);
    if (schemaVersion === undefined || schemaVersion < 1) {
      throw new CloneManifestFormatError('manifest schemaVersion missing or invalid');
    }
    const platform = json['sourcePlatform'];
    const basename = json['sourceAiBasename'];
    const extras = json['extras'];
    return new CloneManifest({
      schemaVersion,
      sourcePlatform: CloneSourcePlatform.parse(
        platform === null || platform === undefined ? null : jsonText(platform),
      ),
      sourceAiBasename: basename === null || basename === undefined ? '' : jsonText(basename),
      aiPayloadPath: optionalText(json['aiPayloadPath']),
      productImagesPath: optionalText(json['productImagesPath']),
      labelsPath: optionalText(json['labelsPath']),
      databasePath: optionalText(json['databasePath']),
      galleryPath: optionalText(json['galleryPath']),
      imageMatchRulesPath: optionalText(json['imageMatchRulesPath']),
      skipAiImage: json['skipAiImage'] === true,
      createdAtMs: readInteger(json['createdAtMs']) ?? 0,
      appVersion: optionalText(json['appVersion']),
      sourceSn: optionalText(json['sourceSn']),
      extras: isJsonObject(extras) ? extras : {},
    });
  }

  /** Parses "manifest.json" text; fails on bad JSON, a value that is not an object, or a bad version. */
  static decode(text: string): CloneManifest {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) throw new CloneManifestFormatError('manifest is not a JSON object');
    return CloneManifest.fromJson(json);
  }
}
