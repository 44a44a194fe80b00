import { failureDescription, type JsonMap } from '../../../integration';
import { isBodyFailure } from '../pulls/pull-request';
import { replyInt } from '../sync-reply';
import type { SyncBaseResources, SyncServerDefault } from '../sync-server-default';
import { _UpdateResult } from '../sync-step-log';
import { applyImageArchive, downloadImageArchive } from './image-pull';
import { importLabelFile, temporaryTemplateFile } from './label-pull';
import { scaleRequest } from './resource-reply';
import { downloadResource } from './sync-resource-files';

const BASE_RESOURCE_LABEL_NUMBER = 1;

/** The "type" of a base resource. */
const BaseResourceType = { productImages: 1, labelTemplate: 2, cloneArchive: 3 } as const;

/** What a "basics" reply asks for: the downloads in the reply's order, and the clone archive last. */
type BaseResourcePlan =
  | { readonly kind: 'refused' }
  | { readonly kind: 'nothing' }
  | {
      readonly kind: 'downloads';
      readonly steps: readonly ((client: SyncServerDefault) => Promise<boolean>)[];
      readonly cloneUrl: string | null;
    };

/** Reads the reply; an unreadable one (no "errcode", an entry without an integer "type") throws. */
function basicsPlan(reply: JsonMap): BaseResourcePlan {
  const errcode = replyInt(reply, 'errcode');
  if (errcode === null) throw new TypeError('the "basics" reply holds no "errcode" integer');
  if (errcode !== 0) return { kind: 'refused' };
  const data = reply['data'];
  if (data === undefined || data === null) return { kind: 'nothing' };
  if (!Array.isArray(data)) throw new TypeError('the "basics" reply\'s "data" is not a list');
  const steps: ((client: SyncServerDefault) => Promise<boolean>)[] = [];
  let cloneUrl: string | null = null;
  for (const [index, entry] of data.entries()) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new TypeError(`entry ${index} of the "basics" reply is not an object`);
    }
    const item = entry as JsonMap;
    const type = replyInt(item, 'type');
    const url = item['url'];
    if (type === null) throw new TypeError(`entry ${index} of the "basics" reply has no integer "type"`);
    if (typeof url !== 'string')
      throw new TypeError(`entry ${index} of the "basics" reply has no "url" text`);
    if (url === '') continue;
    if (type === BaseResourceType.productImages) {
      steps.push((client) => _downloadBaseResourceImageZipFile(client, url));
    } else if (type === BaseResourceType.labelTemplate) {
      steps.push((client) => _downloadBaseResourceLabelTemplate(client, url));
    } else if (type === BaseResourceType.cloneArchive) {
      cloneUrl = url;
    }
  }
  return { kind: 'downloads', steps, cloneUrl };
}

/** The end of a base-resource run that installed no clone. */
async function didSync(client: SyncServerDefault, ok: boolean): Promise<void> {
  try {
    client.log(`获取基础库: ${ok}`);
    if (ok) await client.services.deviceSettings.markBaseResourceLoaded();
  } finally {
    client.updating = false;
  }
}

/**
 * The base-resource run of a tick while the base resources are not handled: asks "basics" and, when
 * the reply lists resources, schedules their downloads one after another; each runs only when all
 * before it succeeded. Completes once the downloads are scheduled; `updating` stays set until they end.
 */
export async function requestBaseResourceIfNeed(client: SyncServerDefault): Promise<void> {
  const generation = client.currentGeneration;
  client.updating = true;
  const { device } = client.services;
  const result = await scaleRequest(client, {
    method: 'basics',
    sn: device.serialNumber(),
    ver: device.versionString(),
  });
  if (result.value === undefined) {
    client.log(`获取基础库NG:${failureDescription(result.error)}`);
    // A server that answers, but with nothing readable, has no base resources for this scale.
    if (isBodyFailure(result.error)) {
      await didSync(client, true);
      return;
    }
    client.reportOnline(false, generation);
    if (client.beyondMaxErrCount()) await client.changeMainToBackSever();
    client.updating = false;
    return;
  }
  client.cleanErrCount();
  client.reportOnline(true, generation);
  let plan: BaseResourcePlan;
  try {
    plan = basicsPlan(result.value.data);
  } catch (error) {
    client.log(`获取基础库 异常:${String(error)}`);
    await didSync(client, true);
    return;
  }
  if (plan.kind === 'refused') {
    await didSync(client, false);
    return;
  }
  if (plan.kind === 'nothing') {
    await didSync(client, true);
    return;
  }
  runDownloads(client, plan.steps, plan.cloneUrl).catch(async (error: unknown) => {
    client.log(`获取基础库 异常:${String(error)}`);
    await didSync(client, false);
  });
}

async function runDownloads(
  client: SyncServerDefault,
  steps: readonly ((client: SyncServerDefault) => Promise<boolean>)[],
  cloneUrl: string | null,
): Promise<void> {
  let ok = true;
  for (const step of steps) {
    ok = await step(client);
    if (!ok) break;
  }
  if (cloneUrl === null || !ok) {
    await didSync(client, ok);
    return;
  }
  if (!(await client.services.clone._downloadBaseResourceCloneZipFile(client, cloneUrl))) {
    await didSync(client, false);
    return;
  }
  // The clone import stopped this client and asks for the restart; the archive's scale needs no
  // base resources of its own.
  await client.services.deviceSettings.markBaseResourceLoaded();
}

/** The base resources' product-image archive: downloaded, unpacked and applied; true when all worked. */
export async function _downloadBaseResourceImageZipFile(
  client: SyncServerDefault,
  url: string,
): Promise<boolean> {
  const clock = client.services.clock;
  const started = clock.now();
  const archive = await downloadImageArchive(client, url);
  if (archive === false) {
    await client._updateLogUpload({
      step: 'baseResourceImage',
      result: _UpdateResult.network,
      count: 0,
      elapsedMs: clock.now() - started,
    });
    return false;
  }
  const applied = await applyImageArchive(client, archive);
  await client._updateLogUpload(
    applied
      ? {
          step: 'baseResourceImage',
          result: _UpdateResult.success,
          count: 1,
          elapsedMs: clock.now() - started,
        }
      : {
          step: 'baseResourceImage',
          result: _UpdateResult.fileResolveFail,
          count: 0,
          elapsedMs: clock.now() - started,
        },
  );
  return applied;
}

/**
 * The base resources' label template, imported as label 1; true once downloaded. A file that does not
 * import is reported but does not hold the scale in the base-resource phase: label 1 stays as it was.
 */
export async function _downloadBaseResourceLabelTemplate(
  client: SyncServerDefault,
  url: string,
): Promise<boolean> {
  const clock = client.services.clock;
  client.log('开始下载标签');
  const file = temporaryTemplateFile(client);
  const started = clock.now();
  const result = await downloadResource(client, url, file);
  if (result.value === undefined) {
    client.log(`下载标签 错误: ${failureDescription(result.error)}`);
    await client._updateLogUpload({
      step: 'baseResourceLabel',
      result: _UpdateResult.network,
      count: 0,
      elapsedMs: clock.now() - started,
    });
    return false;
  }
  client.log('下载标签 OK');
  const imported = await importLabelFile(client, file, BASE_RESOURCE_LABEL_NUMBER);
  await client._updateLogUpload(
    imported
      ? {
          step: 'baseResourceLabel',
          result: _UpdateResult.success,
          count: 1,
          elapsedMs: clock.now() - started,
        }
      : {
          step: 'baseResourceLabel',
          result: _UpdateResult.fileResolveFail,
          count: 0,
          elapsedMs: clock.now() - started,
        },
  );
  return true;
}

/** The base-resource run the heartbeat starts while the base resources are not handled. */
export const syncBaseResources: SyncBaseResources = { requestBaseResourceIfNeed };
