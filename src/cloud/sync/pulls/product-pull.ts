import { AppSettingsKey } from '../../../foundation';
import { failureDescription, HttpConnections } from '../../../integration';
import { PLUTbl, productAttachmentFromJson } from '../../../records';
import type { SyncInterfaceInfo } from '../sync-job-table';
import type { SyncServerDefault } from '../sync-server-default';
import { _UpdateResult } from '../sync-step-log';
import { commitBatch } from './commit-batch';
import { nonEmptyString, pullRequest, replyItems, replyStamp, replyWhole } from './pull-request';

/** What one page of the products run hands to the next. */
interface CarriedTokens {
  readonly logId?: number;
  readonly logId1?: string;
  readonly maxTime?: string;
}

const STEP = 'plu';
const COMMITTED = 2;
const FAILED = 3;

/**
 * The products job: its pages from the first, each committed and stamped before the next is asked, all
 * over one kept-alive connection.
 */
export async function _startLoadPluData(job: SyncInterfaceInfo, client: SyncServerDefault): Promise<void> {
  const connections = new HttpConnections(client.services.httpOptions.get());
  try {
    await _requestPluData(job, client, 1, {}, connections);
  } finally {
    await connections.close().catch(() => undefined);
  }
}

/**
 * One page of products with its discount schedules; the stored "plustamp" advances page by page.
 * `connections` are the run's; without them the page opens its own.
 */
export async function _requestPluData(
  job: SyncInterfaceInfo,
  client: SyncServerDefault,
  page: number,
  carried: CarriedTokens,
  connections?: HttpConnections,
): Promise<void> {
  const clock = client.services.clock;
  client.log(`开始拉取商品 分页${page}`);
  const started = clock.now();
  const result = await pullRequest(
    job,
    client,
    { page, logid: carried.logId, logid1: carried.logId1, maxtime: carried.maxTime },
    { firstPage: page === 1, connections },
  );
  if (result.value === undefined) {
    client.log(`拉取商品失败 分页${page} 错误: ${failureDescription(result.error)}`);
    const failed = { step: STEP, result: _UpdateResult.network, count: 0, statu: FAILED };
    if (!client.isDorvane) {
      await client._updateLogUpload({
        step: STEP,
        result: _UpdateResult.success,
        count: 0,
        elapsedMs: 0,
        logId: carried.logId,
        statu: FAILED,
      });
    }
    await client._updateLogUpload({ ...failed, elapsedMs: clock.now() - started });
    return;
  }
  const reply = result.value.data;
  const items = replyItems(reply, job.method);
  const stamp = replyStamp(reply);
  if (items.length === 0 || stamp === undefined) return;
  const logId1 = nonEmptyString(reply, 'logid1') ?? carried.logId1;
  const logId2 = nonEmptyString(reply, 'logid2');
  const maxTime = nonEmptyString(reply, 'maxtime') ?? carried.maxTime;
  client.productsChanged = true;
  client.log(`已拉取商品 分页${page} 数量${items.length}`);
  const decimals = client.services.settings.getValue(AppSettingsKey.settingsPriceDecimalCount);
  await commitBatch(client, async (batch) => {
    for (const item of items) {
      const attachment = productAttachmentFromJson(item);
      const product = PLUTbl.fromJson(item);
      product.attachment = attachment;
      product.priceDecimalCountAdapt(decimals);
      await batch.acceptProduct(product);
      await batch.acceptProductAttachment(attachment);
    }
  });
  const logId = replyWhole(reply, 'logid') ?? carried.logId;
  client.log(`商品数据库同步OK 分页${page} 数量${items.length}`);
  const tokens = { logId, logId1, logId2 };
  const pageEntry = client.isDorvane || logId2 !== undefined;
  if (pageEntry) {
    await client._updateLogUpload({
      step: STEP,
      result: _UpdateResult.success,
      count: items.length,
      elapsedMs: clock.now() - started,
      ...tokens,
      statu: COMMITTED,
    });
  }
  await client.updateSyncTimestamp(job, { formattedDateTime: stamp });
  const totalPage = replyWhole(reply, 'totalpage');
  if (totalPage === undefined) return;
  if (page < totalPage) {
    await _requestPluData(job, client, page + 1, { logId, logId1, maxTime }, connections);
  } else if (!pageEntry) {
    await client._updateLogUpload({
      step: STEP,
      result: _UpdateResult.success,
      count: 0,
      elapsedMs: 0,
      ...tokens,
      statu: COMMITTED,
    });
  }
}
