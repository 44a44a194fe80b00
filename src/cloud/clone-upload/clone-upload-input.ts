import type { HttpOptions } from '../../integration';
import type { CloneArchiveSources } from '../../protocol';

/** What a clone upload task's worker is given; plain values only, copied into the worker. */
export interface CloneUploadTaskInput {
  readonly serialNumber: string;
  readonly documentsRoot: string;
  readonly sources: CloneArchiveSources;
  /** The sync-server task: the sync server's client options. */
  readonly syncServerOptions?: Omit<HttpOptions, 'connector'>;
  /** The object-storage task: the storage's address and the upload token. */
  readonly objectStorage?: { readonly baseUrl: string; readonly token: string };
}

export enum CloneFileUploadPhase {
  qiNiuTokenFetched = 'qiNiuTokenFetched',
  archived = 'archived',
}

/** The labels of the chosen resources that name the archive on the sync server, in their fixed order. */
function resourceLabels(sources: CloneArchiveSources): string[] {
  const labels: string[] = [];
  if (sources.databaseFile) labels.push('商品资源');
  if (sources.labelsDirectory) labels.push('标签模版');
  if (sources.productImagesDirectory) labels.push('图片资源');
  if (sources.aiDirectory) {
    labels.push('AI数据');
    if (!sources.skipAiImage) labels.push('AI图片');
  }
  if (sources.galleryDirectory) labels.push('图库图片');
  if (sources.imageMatchRulesFile) labels.push('图库规则');
  return labels;
}

const ALL_RESOURCE_LABELS = 7;

/** The file name of the archive on the sync server: its resources, or "全部.zip" when all were chosen. */
export function preferredArchiveName(sources: CloneArchiveSources): string {
  const labels = resourceLabels(sources);
  return labels.length === ALL_RESOURCE_LABELS ? '全部.zip' : `${labels.join('_')}.zip`;
}

/** The object-storage key of every clone upload of a scale, whatever it holds. */
export function cloneObjectStorageKey(serialNumber: string): string {
  return `${serialNumber}_fileGCopy.zip`;
}
