import { failureDescription } from '../../../integration';
import { Note1Tbl, Note2Tbl, Note3Tbl, Note4Tbl } from '../../../records';
import type { ProductDownloadedTask } from '../../../protocol';
import type { SyncInterfaceInfo } from '../sync-job-table';
import type { SyncServerDefault } from '../sync-server-default';
import { _UpdateResult } from '../sync-step-log';
import { commitBatch } from './commit-batch';
import { nonEmptyString, pullRequest, replyItems, replyStamp, replyWhole } from './pull-request';

type JsonItem = Readonly<Record<string, unknown>>;

/** How each note table takes an item of its pull. */
const NOTE_TABLES: Readonly<Record<string, (batch: ProductDownloadedTask, item: JsonItem) => Promise<void>>> =
  {
    note1: (batch, item) => batch.acceptNote1(Note1Tbl.fromJson(item)),
    note2: (batch, item) => batch.acceptNote2(Note2Tbl.fromJson(item)),
    note3: (batch, item) => batch.acceptNote3(Note3Tbl.fromJson(item)),
    note4: (batch, item) => batch.acceptNote4(Note4Tbl.fromJson(item)),
  };

interface CarriedTokens {
  readonly logId1?: string;
  readonly maxTime?: string;
}

/** A notes job ("note1" … "note4"): its pages from the first. */
export function _startRequestNoteData(job: SyncInterfaceInfo, client: SyncServerDefault): Promise<void> {
  return _requestNoteData(job, client, 1, {});
}

/**
 * One page of notes. A method naming no note table still has its page logged, reported and stamped,
 * with no records made of its items.
 */
export async function _requestNoteData(
  job: SyncInterfaceInfo,
  client: SyncServerDefault,
  page: number,
  carried: CarriedTokens,
): Promise<void> {
  const { method } = job;
  const clock = client.services.clock;
  client.log(`开始拉取备注${method}数据 分页${page}`);
  const started = clock.now();
  const result = await pullRequest(
    job,
    client,
    { page, logid1: carried.logId1, maxtime: carried.maxTime },
    { firstPage: page === 1 },
  );
  if (result.value === undefined) {
    client.log(`拉取备注${method}失败 错误: ${failureDescription(result.error)}`);
    await client._updateLogUpload({
      step: method,
      result: _UpdateResult.network,
      count: 0,
      elapsedMs: clock.now() - started,
      logId1: carried.logId1,
      statu: 3,
    });
    return;
  }
  const reply = result.value.data;
  const items = replyItems(reply, method);
  const stamp = replyStamp(reply);
  if (items.length === 0 || stamp === undefined) return;
  const logId1 = nonEmptyString(reply, 'logid1') ?? carried.logId1;
  const logId2 = nonEmptyString(reply, 'logid2');
  const maxTime = nonEmptyString(reply, 'maxtime') ?? carried.maxTime;
  client.productsChanged = true;
  client.log(`拉取备注${method}数据 数量${items.length} 分页${page}`);
  const accept = NOTE_TABLES[method];
  await commitBatch(client, async (batch) => {
    if (accept) for (const item of items) await accept(batch, item);
  });
  client.log(`备注${method}数据库同步OK 数量${items.length}`);
  await client._updateLogUpload({
    step: method,
    result: _UpdateResult.success,
    count: items.length,
    elapsedMs: clock.now() - started,
    logId1,
    logId2,
    statu: 2,
  });
  await client.updateSyncTimestamp(job, { formattedDateTime: stamp });
  const totalPage = replyWhole(reply, 'totalpage');
  if (totalPage !== undefined && page < totalPage) {
    await _requestNoteData(job, client, page + 1, { logId1, maxTime });
  }
}
