import { createHash } from 'node:crypto';
import { Result } from '../../foundation';
import type { PLUTbl } from '../../records';
import { BaseHttpSession } from '../http/base-http-session';
import type { HttpResult } from '../http/base-http-session';
import { BaseHttpSessionStringDescriptionError, failureDescription } from '../http/base-http-session-error';
import type { BaseHttpSessionError } from '../http/base-http-session-error';
import { BodyType } from '../http/body-type';
import type { JsonMap } from '../http/body-type';
import { HttpClient } from '../http/http-client';
import type { HttpOptions } from '../http/http-options';

/** Who this scale is to the recognition service; it hands these values to the scale. */
export interface PelgoIdentity {
  readonly sn: string;
  readonly equipmentCode: string;
  readonly storeId: number;
}

/** The fields of the product that a result record names. */
export type PelgoProduct = Pick<PLUTbl, 'LFCode' | 'Department' | 'Name1'>;

/** One recognition result: what the camera proposed against what was printed. */
export interface PelgoResult {
  readonly aiVersion: string;
  readonly identity: PelgoIdentity;
  /** The recognition details of the print: a JSON array text. */
  readonly details: string;
  /** The object-storage key of the uploaded frame, or "0.jpg" when none was uploaded. */
  readonly imagePath: string;
  readonly rankedFirst: boolean;
  readonly product: PelgoProduct;
  /** The printed product was among the proposals. */
  readonly contained: boolean;
}

/** The "imagePath" of a result sent without a frame. */
export const NO_FRAME_IMAGE_PATH = '0.jpg';

const IMAGE_TOKEN_PATH = '/service/Equipment/getQiniuTokenByBucket';
const CLONE_TOKEN_PATH = '/service/Equipment/getQiniuToken';
const RESULT_PATH = '/service/Equipment/imageUploadNew';

function hex(algorithm: 'md5' | 'sha1', input: string): string {
  return createHash(algorithm).update(input, 'utf8').digest('hex');
}

/** MD5 of the SHA-1 of the signed text, both as lower-case hexadecimal. */
function signature(signed: string): string {
  return hex('md5', hex('sha1', signed));
}

/** The signature of a token request made at `timeStamp`. */
export function tokenSignature(serviceKey: string, timeStamp: number): string {
  return signature(`${serviceKey}${timeStamp}`);
}

/** The signature of a result record sent at `timeStamp`. */
export function resultSignature(identity: PelgoIdentity, serviceKey: string, timeStamp: number): string {
  return signature(`${identity.sn}${timeStamp}${identity.equipmentCode}${serviceKey}`);
}

/** A session on the recognition service: the given options at its base URL, no interceptors. */
export function pelgoSession(options: HttpOptions, baseUrl: string): BaseHttpSession {
  return new BaseHttpSession(
    new HttpClient({
      ...options,
      baseUrl,
      baseUrlSource: 'the recognition service (recognition-service.json)',
    }),
  );
}

/** The token in a reply: "data" of a reply whose "code" is 200; else its "message" text or the reply's text. */
function tokenOf(reply: unknown): Result<string, string> {
  const map = reply as { code?: unknown; data?: unknown; message?: unknown } | null;
  if (map?.code === 200 && typeof map.data === 'string') return Result.success(map.data);
  if (typeof map?.message === 'string') return Result.failure(map.message);
  return Result.failure(typeof reply === 'string' ? reply : JSON.stringify(reply));
}

function tokenHeaders(serviceKey: string, timeStamp: number): Record<string, string> {
  return { signature: tokenSignature(serviceKey, timeStamp), timeStamp: String(timeStamp) };
}

const MISSING_KEY = 'the recognition service key is not set (recognition-service.json); nothing was sent';

function missingKey<S>(): Result<S, string> {
  return Result.failure(MISSING_KEY);
}

/** The upload token for recognition images, or the text of what went wrong. */
export async function requestImageToken(
  session: BaseHttpSession,
  serviceKey: string,
  timeStamp: number,
): Promise<Result<string, string>> {
  if (serviceKey === '') return missingKey();
  const reply = await session.post(IMAGE_TOKEN_PATH, BodyType.any, {
    options: { headers: tokenHeaders(serviceKey, timeStamp) },
  });
  const { value, error } = reply;
  return value ? tokenOf(value.data) : Result.failure(failureDescription(error));
}

/** The upload token for clone archives; a failed exchange gives its error, a refusal the service's text. */
export async function requestCloneToken(
  session: BaseHttpSession,
  serviceKey: string,
  timeStamp: number,
  sn: string,
): Promise<Result<string, BaseHttpSessionError | string>> {
  if (serviceKey === '') return missingKey();
  const reply = await session.post(CLONE_TOKEN_PATH, BodyType.any, {
    options: { headers: { ...tokenHeaders(serviceKey, timeStamp), sn } },
  });
  const { value, error } = reply;
  if (!value) return Result.failure(error!);
  return tokenOf(value.data);
}

/** The body of a result record, its keys in the order the service reads them. */
export function resultBody(result: PelgoResult, serviceKey: string, timeStamp: number): JsonMap {
  const { identity, product } = result;
  return {
    signature: resultSignature(identity, serviceKey, timeStamp),
    timeStamp,
    sn: identity.sn,
    equipmentCode: identity.equipmentCode,
    storeDepartmentId: product.Department,
    storeDepartment: product.Department,
    freshCode: product.LFCode,
    goodsName: product.Name1,
    storeId: identity.storeId,
    imagePath: result.imagePath,
    aiVersion: result.aiVersion,
    distinguishTag: '[]',
    distinguishResult: result.contained ? 0 : 1,
    firstRecognition: result.rankedFirst ? 1 : 0,
    distinguishDetails: result.details,
  };
}

/** Posts one result record. */
export async function postResult(
  session: BaseHttpSession,
  serviceKey: string,
  timeStamp: number,
  result: PelgoResult,
): Promise<HttpResult<JsonMap>> {
  if (serviceKey === '') return Result.failure(new BaseHttpSessionStringDescriptionError(MISSING_KEY));
  return session.post(RESULT_PATH, BodyType.map, { data: resultBody(result, serviceKey, timeStamp) });
}
