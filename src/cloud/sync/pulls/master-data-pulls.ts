import { BarcodeRepository } from '../../../database';
import { AppSettingsKey } from '../../../foundation';
import { failureDescription, type HttpResult, type JsonMap } from '../../../integration';
import { CustomBarcodeTbl, DepartmentTbl, OperatorTbl, ProductTraceNumber, UnitTbl } from '../../../records';
import type { SyncInterfaceInfo, SyncJobOperation } from '../sync-job-table';
import type { SyncServerDefault } from '../sync-server-default';
import { _UpdateResult } from '../sync-step-log';
import { commitBatch } from './commit-batch';
import { isBodyFailure, pullBytesRequest, pullRequest, replyItems, replyStamp } from './pull-request';

/** What an unpaged pull did with its reply. */
interface PullOutcome {
  /** The count of the step-log entry. */
  readonly count: number;
  /** The stored time to write: the given formatted time, null for the job's server time, undefined for none. */
  readonly stamp: string | null | undefined;
}

interface UnpagedPull<Reply> {
  /** The data's name in the log lines ("部门", …). */
  readonly what: string;
  /** A reply body that is empty or of the wrong type still writes the job's server time. */
  readonly stampsOnBodyFailure: boolean;
  readonly request: (job: SyncInterfaceInfo, client: SyncServerDefault) => Promise<HttpResult<Reply>>;
  take(reply: Reply, job: SyncInterfaceInfo, client: SyncServerDefault): Promise<PullOutcome>;
}

/** The request of the pulls whose reply is a JSON object, asked with the plain client. */
function jsonPull(job: SyncInterfaceInfo, client: SyncServerDefault): Promise<HttpResult<JsonMap>> {
  return pullRequest(job, client, {}, { plain: true });
}

/** The start line, request, failure handling, step log and stored time every unpaged pull shares. */
function unpagedPull<Reply>(pull: UnpagedPull<Reply>): SyncJobOperation {
  return async (job, client) => {
    const clock = client.services.clock;
    client.log(`开始拉取${pull.what}数据`);
    const started = clock.now();
    const result = await pull.request(job, client);
    if (result.value === undefined) {
      client.log(`拉取${pull.what}失败 错误: ${failureDescription(result.error)}`);
      await client._updateLogUpload({
        step: job.method,
        result: _UpdateResult.network,
        count: 0,
        elapsedMs: clock.now() - started,
      });
      // Such a reply is not asked again until the server's stamp moves on.
      if (pull.stampsOnBodyFailure && isBodyFailure(result.error)) await client.updateSyncTimestamp(job);
      return;
    }
    const outcome = await pull.take(result.value.data, job, client);
    await client._updateLogUpload({
      step: job.method,
      result: _UpdateResult.success,
      count: outcome.count,
      elapsedMs: clock.now() - started,
    });
    if (outcome.stamp === undefined) return;
    await client.updateSyncTimestamp(job, outcome.stamp === null ? {} : { formattedDateTime: outcome.stamp });
  };
}

/** Departments: stored, with the reply's stamp or else the job's server time, when the list is not empty. */
export const _requestDepartmentData = unpagedPull({
  what: '部门',
  request: jsonPull,
  stampsOnBodyFailure: false,
  async take(reply, job, client) {
    const departments = replyItems(reply, job.method).map((item) => DepartmentTbl.fromJson(item));
    client.log(`拉取部门数据 数量${departments.length}`);
    if (departments.length > 0) {
      client.productsChanged = true;
      await commitBatch(client, (batch) => batch.acceptDepartment(departments));
    }
    client.log(`部门数据库同步OK 数量${departments.length}`);
    return {
      count: departments.length,
      stamp: departments.length > 0 ? (replyStamp(reply) ?? null) : undefined,
    };
  },
});

/** Unit names: taken only from a reply with a stamp; unit 31's custom name becomes the currency symbol. */
export const _requestUnitData = unpagedPull({
  what: '重量单位',
  request: jsonPull,
  stampsOnBodyFailure: false,
  async take(reply, job, client) {
    const stamp = replyStamp(reply);
    if (stamp === undefined) return { count: 0, stamp: undefined };
    const units = replyItems(reply, job.method).map((item) => UnitTbl.fromJson(item));
    client.log(`拉取重量单位数据 数量${units.length}`);
    if (units.length > 0) {
      client.productsChanged = true;
      await commitBatch(client, async (batch) => {
        await batch.acceptWeightUnits(units);
        await batch.updateDatabase();
        batch.tryUpdateCurrency();
      });
    }
    client.log(`重量单位数据库同步OK 数量${units.length}`);
    return { count: units.length, stamp: units.length > 0 ? stamp : undefined };
  },
});

/**
 * Operators: those without an author id or a password are dropped; the rest replace the operator table
 * (a changed logged-in operator logs in again).
 */
export const _requestClerkData = unpagedPull({
  what: '操作员',
  request: jsonPull,
  stampsOnBodyFailure: true,
  async take(reply, job, client) {
    const items = replyItems(reply, job.method);
    const operators = items
      .map((item) =>
        OperatorTbl.fromJson(item, {
          defaultPassword: () => client.services.settings.getValue(AppSettingsKey.defaultOperatorPassword),
        }),
      )
      .filter((operator) => operator.AuthorID !== '' && operator.Password !== '');
    client.log(`拉取操作员数据 数量${operators.length}`);
    if (operators.length > 0) await commitBatch(client, (batch) => batch.acceptOperator(operators));
    client.log(`操作员数据库同步OK 数量${items.length}`);
    return { count: items.length, stamp: operators.length > 0 ? (replyStamp(reply) ?? null) : undefined };
  },
});

/** Trace numbers: taken only from a reply with a stamp, each replacing the one of its number. */
export const _updateProductTraceNumbers = unpagedPull({
  what: '溯源码',
  request: jsonPull,
  stampsOnBodyFailure: true,
  async take(reply, job, client) {
    const stamp = replyStamp(reply);
    if (stamp === undefined) return { count: 0, stamp: undefined };
    const numbers = replyItems(reply, job.method).map((item) => ProductTraceNumber.fromJson(item));
    client.log(`拉取溯源码数据 数量${numbers.length}`);
    if (numbers.length > 0) {
      const database = await client.services.database();
      await database.daoProductTraceNumber.insertItems(numbers.map(({ no, number }) => ({ no, number })));
    }
    client.log(`溯源码数据库同步OK 数量${numbers.length}`);
    return { count: numbers.length, stamp: numbers.length > 0 ? stamp : undefined };
  },
});

/**
 * Barcode formats: the binary reply's 16-byte records become formats 100 onwards, all saved (none too);
 * the job's server time is written whatever came.
 */
export const _requestBarcodeData = unpagedPull<Uint8Array>({
  what: '条码',
  stampsOnBodyFailure: true,
  request: pullBytesRequest,
  async take(reply, _job, client) {
    const formats = CustomBarcodeTbl.fromData(reply);
    client.log(`拉取条码数据 数量${formats.length}`);
    await new BarcodeRepository(client.services.database).saveBarcode(formats);
    client.log(`条码数据库同步OK 数量${formats.length}`);
    return { count: formats.length, stamp: null };
  },
});
