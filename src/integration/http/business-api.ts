import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { release } from 'node:os';
import { join } from 'node:path';
import { DocumentsPath } from '../../foundation';
import type { HttpInterceptor, HttpRequest } from './http-client';

/** Where the maker's business API lives and the credentials its requests are signed with. */
export interface BusinessApiConfig {
  readonly baseUrl: string;
  readonly appId: string;
  readonly appSecret: string;
}

/** The file under the documents root that holds the business API's configuration (owner-only, mode 0600). */
export const BUSINESS_API_FILE = 'business-api.json';

const unset: BusinessApiConfig = { baseUrl: '', appId: '', appSecret: '' };

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The process-wide business API configuration; empty (every signed call refused) until it is loaded. */
export const BusinessApi = {
  config: unset,

  configure(config: BusinessApiConfig): void {
    BusinessApi.config = config;
  },

  /**
   * Reads the configuration file. A missing file leaves the API unconfigured; a file that others may
   * read is refused, since it holds the application secret.
   */
  async load(path?: string): Promise<void> {
    const file = path ?? join(await DocumentsPath.documentsPath(), BUSINESS_API_FILE);
    const info = await stat(file).catch(() => undefined);
    if (!info) return;
    if ((info.mode & 0o077) !== 0) {
      throw new Error(`${file} holds the application secret: make it readable by its owner only (chmod 600)`);
    }
    const parsed = JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
    BusinessApi.configure({
      baseUrl: text(parsed['baseUrl']),
      appId: text(parsed['appId']),
      appSecret: text(parsed['appSecret']),
    });
  },
};

function hex(algorithm: 'md5' | 'sha1', input: string): string {
  return createHash(algorithm).update(input, 'utf8').digest('hex');
}

/** The signature of a business API request made at `timeMs`: SHA-1 of the MD5 of id, time and secret. */
export function businessApiSignature(appId: string, appSecret: string, timeMs: number): string {
  return hex('sha1', hex('md5', `${appId}${timeMs}${appSecret}`));
}

/** What every business API request tells of the scale in its headers. */
export interface BusinessClientIdentity {
  /** The language the services answer in: "zh-cn", "es", "ru", "pt", "az", "ar", "ky" or "en". */
  languageCode(): string;
  /** The running version, as "4.4.0.9". */
  versionString(): string;
}

export interface SigningEnvironment {
  readonly config: () => BusinessApiConfig;
  readonly nowMs: () => number;
}

const processEnvironment: SigningEnvironment = { config: () => BusinessApi.config, nowMs: () => Date.now() };

/** Signs every business API request: application id, time stamp and signature, and the client headers. */
export function businessApiSigningInterceptor(
  client: BusinessClientIdentity,
  environment: SigningEnvironment = processEnvironment,
): HttpInterceptor {
  return {
    onRequest(request: HttpRequest): HttpRequest {
      const { appId, appSecret } = environment.config();
      if (appId === '' || appSecret === '') {
        throw new Error(
          `the business API application ${appId === '' ? 'id' : 'secret'} is not set (${BUSINESS_API_FILE} under the documents root); nothing was sent`,
        );
      }
      const timeMs = Math.trunc(environment.nowMs());
      return {
        ...request,
        queryParameters: {
          ...request.queryParameters,
          appid: appId,
          time_stamp: timeMs,
          signature: businessApiSignature(appId, appSecret, timeMs),
        },
        headers: {
          ...request.headers,
          language: client.languageCode(),
          platform: 'Android',
          Version: client.versionString(),
          'System-Version': release(),
        },
      };
    },
  };
}
