import { mkdir, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  PlubDataCorruptedException,
  PlubDecoder,
  PlubFormatException,
  PlubIncompleteException,
} from '../../../devices';
import type { PLUTbl } from '../../../records';
import type { ApiRequest } from '../app-http-server';
import { buildJsonResponse, type JsonAnswer, ResponseBuilder } from '../response-builder';
import { openApiIntParam, type OpenApiMethod } from './open-api-route';

/** The payload types an AI-data upload may name, sorted. */
export const AI_PAYLOAD_TYPES = ['ai_bundle', 'ai_library_export', 'recognize_snapshot'] as const;

/** Members of a product's JSON that are this scale's own and stay off the open API. */
const HIDDEN_PRODUCT_MEMBERS = [
  'YHMsgNo',
  'YHMsgDept',
  'imageUrl',
  'imagePath',
  'status',
  'quantityunitstr',
  'othermsgNo1',
  'othermsgNo2',
  'othermsgNo3',
  'othermsgNo4',
] as const;

export interface OpenApiRecognitionServices {
  /** One recognition pass on a fresh camera frame. */
  readonly recognizeCurrentCameraPluCodes: () => Promise<number[]>;
  readonly currentRecognizedPluCodes: () => number[];
  readonly productWithPluCode: (plu: number) => PLUTbl | undefined;
  /** The product's row in the main database. */
  readonly databaseProduct: (plu: number) => Promise<PLUTbl | undefined>;
  /** The AI home directory, created when missing. */
  readonly aiHome: () => Promise<string>;
  readonly aiVersion: () => string;
  /** The engine's study of a received feature: the stored feature's index, 0 or less when none. */
  readonly studyFromFile: (plu: number, featureBytes: Uint8Array, imageBytes: Uint8Array) => Promise<number>;
  readonly isTestEdition: () => boolean;
  /** Where the test edition keeps copies of received feature containers ("ai_sync_received"). */
  readonly receivedCopiesDirectory: () => Promise<string>;
  readonly now: () => Date;
  /** A debug line under the data tag. */
  readonly logData: (line: string) => void;
  readonly logError: (line: string) => void;
}

/** The learning of a received feature failed; the text says why. */
export class AiStudyExecutionException extends Error {
  override readonly name = 'AiStudyExecutionException';

  override toString(): string {
    return `AiStudyExecutionException: ${this.message}`;
  }
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Learns one product from a received feature and its image. */
export class AiStudyExecutor {
  constructor(private readonly studyFromFile: OpenApiRecognitionServices['studyFromFile']) {}

  /** The index of the stored feature. */
  async execute(featureBytes: Uint8Array, imageBytes: Uint8Array, pluText: string): Promise<number> {
    const plu = /^[+-]?\d+$/.test(pluText.trim()) ? Number.parseInt(pluText.trim(), 10) : Number.NaN;
    if (!Number.isSafeInteger(plu) || plu <= 0)
      throw new AiStudyExecutionException(`无效的PLU标识: ${pluText}`);
    let result: number;
    try {
      result = await this.studyFromFile(plu, featureBytes, imageBytes);
    } catch (error) {
      throw new AiStudyExecutionException(`AI学习执行异常: ${errorText(error)}`);
    }
    if (result <= 0) throw new AiStudyExecutionException(`AIStudyFromFile返回无效结果: ${result}`);
    return result;
  }
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Local date-time in ISO-8601 without a zone, as the scale's clock shows it. */
export function localIsoDateTime(date: Date): string {
  const millis = String(date.getMilliseconds()).padStart(3, '0');
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}` +
    `T${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}.${millis}`
  );
}

function receivedDirectoryName(date: Date): string {
  return (
    `${date.getFullYear()}${twoDigits(date.getMonth() + 1)}${twoDigits(date.getDate())}` +
    `_${twoDigits(date.getHours())}${twoDigits(date.getMinutes())}${twoDigits(date.getSeconds())}`
  );
}

async function isDirectory(path: string): Promise<boolean> {
  return (await stat(path).catch(() => undefined))?.isDirectory() ?? false;
}

async function exists(path: string): Promise<boolean> {
  return (await stat(path).catch(() => undefined)) !== undefined;
}

const pluItems = (codes: readonly number[]): { id: number }[] => codes.map((id) => ({ id }));

/** The recognition, product and AI methods of the open API (the AI-data upload is its own module). */
export class OpenApiRecognitionMethods {
  private readonly executor: AiStudyExecutor;

  constructor(private readonly services: OpenApiRecognitionServices) {
    this.executor = new AiStudyExecutor(services.studyFromFile);
  }

  get methods(): OpenApiMethod[] {
    return [
      { name: 'aiinfo', httpMethod: 'GET', changes: false, handle: () => this.aiInfo() },
      {
        name: 'sendaiplub',
        httpMethod: 'POST',
        changes: true,
        handle: (request) => this.sendAiPlub(request),
      },
      { name: 'getrecognize', httpMethod: 'GET', changes: false, handle: () => this.getRecognize() },
      { name: 'getplu', httpMethod: 'GET', changes: false, handle: (request) => this.getPlu(request) },
      { name: 'recognize', httpMethod: 'GET', changes: false, handle: () => this.recognize() },
    ];
  }

  async recognize(): Promise<JsonAnswer> {
    try {
      return buildJsonResponse({ plu: pluItems(await this.services.recognizeCurrentCameraPluCodes()) });
    } catch {
      return buildJsonResponse({ plu: [] });
    }
  }

  getRecognize(): Promise<JsonAnswer> {
    try {
      return Promise.resolve(buildJsonResponse({ plu: pluItems(this.services.currentRecognizedPluCodes()) }));
    } catch {
      return Promise.resolve(buildJsonResponse({ plu: [] }));
    }
  }

  async getPlu(request: ApiRequest): Promise<JsonAnswer> {
    try {
      const id = openApiIntParam(request.context.params, 'id');
      if (id === undefined) return buildJsonResponse({ errcode: 1 });
      const product = this.services.productWithPluCode(id) ?? (await this.services.databaseProduct(id));
      if (product === undefined) return buildJsonResponse({ errcode: 1 });
      const json = product.toJson();
      for (const member of HIDDEN_PRODUCT_MEMBERS) delete json[member];
      return buildJsonResponse({ errcode: 0, plu: json });
    } catch {
      return buildJsonResponse({ errcode: 1 });
    }
  }

  async aiInfo(): Promise<JsonAnswer> {
    const currentVersion = (): string => {
      try {
        return this.services.aiVersion();
      } catch {
        return '';
      }
    };
    try {
      const home = await this.services.aiHome();
      const ready =
        (await isDirectory(home)) &&
        (await isDirectory(join(home, 'AIFeature'))) &&
        (await isDirectory(join(home, 'AIImage')));
      return ResponseBuilder.ok({
        supported: true,
        ready,
        currentVersion: currentVersion(),
        supportedPayloadTypes: [...AI_PAYLOAD_TYPES],
        aiHomePath: home,
        aiDbExists: await exists(join(home, 'ai.db')),
      }).build();
    } catch (error) {
      return ResponseBuilder.of(500, 'server error', {
        supported: true,
        ready: false,
        currentVersion: currentVersion(),
        supportedPayloadTypes: [...AI_PAYLOAD_TYPES],
        error: errorText(error),
      }).build();
    }
  }

  async sendAiPlub(request: ApiRequest): Promise<JsonAnswer> {
    const body = request.context.rawBodyBytes;
    if (body.length === 0) return ResponseBuilder.invalidParams('请求体为空').build();
    try {
      const decoded = PlubDecoder.decode(body);
      if (this.services.isTestEdition())
        await this.keepReceivedCopy(decoded.pluText, decoded.featureBytes, decoded.imageBytes);
      const featureIndex = await this.executor.execute(
        decoded.featureBytes,
        decoded.imageBytes,
        decoded.pluText,
      );
      return ResponseBuilder.ok({ featureIndex }).build();
    } catch (error) {
      if (error instanceof PlubFormatException || error instanceof PlubDataCorruptedException)
        return ResponseBuilder.invalidParams(error.message).build();
      if (error instanceof PlubIncompleteException)
        return ResponseBuilder.invalidParams('PLUB数据块不完整').build();
      if (error instanceof AiStudyExecutionException)
        return ResponseBuilder.of(500, 'AI学习执行失败', null).build();
      return ResponseBuilder.of(500, 'server error', null).build();
    }
  }

  /** The test edition keeps each received container; a failure is logged and the learning goes on. */
  private async keepReceivedCopy(
    pluText: string,
    featureBytes: Uint8Array,
    imageBytes: Uint8Array,
  ): Promise<void> {
    try {
      const now = this.services.now();
      const directory = join(await this.services.receivedCopiesDirectory(), receivedDirectoryName(now));
      await mkdir(directory, { recursive: true });
      await writeFile(join(directory, 'feature.bin'), featureBytes, { flush: true });
      await writeFile(join(directory, 'image.jpg'), imageBytes, { flush: true });
      const info = {
        pluText,
        featureBytesLength: featureBytes.length,
        imageBytesLength: imageBytes.length,
        receivedAt: localIsoDateTime(now),
      };
      await writeFile(join(directory, 'plu_info.txt'), JSON.stringify(info), { flush: true });
      this.services.logData(`AI同步数据已保存: plu=${pluText}, path=${directory}`);
    } catch (error) {
      this.services.logError(`保存AI同步数据失败: ${errorText(error)}`);
    }
  }
}
