import { LogUtil } from '../foundation';
import type { SaleAiFeatureSync } from '../sale';
import {
  AiFeatureFileNotFoundException,
  AiFeatureFileReadException,
  type AiFeatureFileReader,
} from './ai-feature-file-reader';
import type { AiFeatureSyncResult } from './ai-feature-sync-result';
import type { AiFeatureSyncSender } from './ai-feature-sync-sender';

/** Packs a feature vector, its image and the PLU code into one container. */
export interface AiFeatureEncoder {
  encode(featureBytes: Uint8Array, imageBytes: Uint8Array, pluText: string): Uint8Array;
}

/**
 * Shares a learned recognition feature with the scales that take AI data. Nothing is retried and
 * nothing reaches the user: a missing or unreadable file or an encoding error ends the share with no
 * results and one log line.
 */
export class AiFeatureSyncService implements SaleAiFeatureSync {
  constructor(
    readonly reader: AiFeatureFileReader,
    readonly encoder: AiFeatureEncoder,
    readonly sender: AiFeatureSyncSender,
    private readonly log: (line: string) => void = (line) => LogUtil.e(line),
    private readonly now: () => number = () => performance.now(),
  ) {}

  async sync(featureIndex: number, pluText: string): Promise<AiFeatureSyncResult[]> {
    if (featureIndex < 1) return [];
    let files;
    try {
      files = await this.reader.read(featureIndex);
    } catch (error) {
      if (error instanceof AiFeatureFileNotFoundException) {
        this.log(`AI特征同步: 文件缺失 - ${error.path}`);
        return [];
      }
      if (error instanceof AiFeatureFileReadException) {
        this.log(`AI特征同步: 文件读取失败 - ${error.path}, ${String(error.cause)}`);
        return [];
      }
      throw error;
    }
    const started = this.now();
    let container: Uint8Array;
    try {
      container = this.encoder.encode(files.featureBytes, files.imageBytes, pluText);
    } catch (error) {
      this.log(`AI特征同步: PLUB编码失败 - ${String(error)}`);
      return [];
    }
    const elapsed = Math.round(this.now() - started);
    this.log(
      `AI特征同步: PLUB编码完成, PLU=${pluText}, 特征序号=${featureIndex}, 耗时=${elapsed}ms, 数据大小=${container.length}字节`,
    );
    const results = await this.sender.sendAll(container);
    const successes = results.filter((result) => result.success).length;
    this.log(`AI特征同步: 发送完成, 成功=${successes}, 失败=${results.length - successes}`);
    return results;
  }
}
