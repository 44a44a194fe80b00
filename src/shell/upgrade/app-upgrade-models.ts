type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requiredText(json: JsonObject, key: string, what: string): string {
  const value = json[key];
  if (typeof value !== 'string')
    throw new TypeError(`${what} "${key}" must be a text, got ${JSON.stringify(value)}`);
  return value;
}

/** A boolean, an integer (non-zero is true) or "true"/"yes"/"false"/"no"; anything else is no flag. */
export function lenientFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true' || text === 'yes') return true;
    if (text === 'false' || text === 'no') return false;
  }
  return undefined;
}

/** The sync server's version answer; all four keys are required. */
export class AppUpgradeVersion {
  constructor(
    readonly version: string,
    readonly url: string,
    readonly isForce: boolean,
    readonly updateMsg: string,
  ) {}

  static fromJson(json: unknown): AppUpgradeVersion {
    if (!isObject(json)) throw new TypeError(`the version answer is not an object: ${JSON.stringify(json)}`);
    const isForce = lenientFlag(json['isForce']);
    if (isForce === undefined)
      throw new TypeError(`version "isForce" is not a flag: ${JSON.stringify(json['isForce'])}`);
    return new AppUpgradeVersion(
      requiredText(json, 'version', 'version'),
      requiredText(json, 'url', 'version'),
      isForce,
      requiredText(json, 'updateMsg', 'version'),
    );
  }

  toJson(): Record<string, unknown> {
    return { version: this.version, url: this.url, isForce: this.isForce, updateMsg: this.updateMsg };
  }
}

export class AppPublicUpgradeResponseData {
  constructor(
    readonly version: string,
    readonly refresh_point_msg: string,
    readonly file_url: string,
    readonly is_force: string,
  ) {}

  static fromJson(json: unknown): AppPublicUpgradeResponseData {
    if (!isObject(json)) throw new TypeError(`the upgrade "data" is not an object: ${JSON.stringify(json)}`);
    return new AppPublicUpgradeResponseData(
      requiredText(json, 'version', 'upgrade data'),
      requiredText(json, 'refresh_point_msg', 'upgrade data'),
      requiredText(json, 'file_url', 'upgrade data'),
      requiredText(json, 'is_force', 'upgrade data'),
    );
  }

  toJson(): Record<string, unknown> {
    const { version, refresh_point_msg, file_url, is_force } = this;
    return { version, refresh_point_msg, file_url, is_force };
  }
}

/** The public upgrade service's answer. */
export class AppPublicUpgradeResponseModel {
  constructor(
    readonly code: number,
    readonly status: boolean,
    readonly msg: string,
    readonly data: AppPublicUpgradeResponseData | null,
  ) {}

  static fromJson(json: unknown): AppPublicUpgradeResponseModel {
    if (!isObject(json)) throw new TypeError(`the upgrade answer is not an object: ${JSON.stringify(json)}`);
    const { code, status, data } = json;
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw new TypeError(`upgrade "code" must be a whole number, got ${JSON.stringify(code)}`);
    }
    if (typeof status !== 'boolean')
      throw new TypeError(`upgrade "status" must be a flag, got ${JSON.stringify(status)}`);
    return new AppPublicUpgradeResponseModel(
      code,
      status,
      requiredText(json, 'msg', 'upgrade'),
      data === null || data === undefined ? null : AppPublicUpgradeResponseData.fromJson(data),
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, status: this.status, msg: this.msg, data: this.data?.toJson() ?? null };
  }
}

/**
 * Compares two version texts by their dotted numbers one by one, a missing part counting 0 (so
 * "4.4.0.10" is below "4.4.1.0"); negative when `a` is older.
 */
export function compareVersions(a: string, b: string): number {
  const parts = (text: string) =>
    text.split('.').map((part) => Number.parseInt(part.replace(/\D/g, ''), 10) || 0);
  const left = parts(a);
  const right = parts(b);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}
