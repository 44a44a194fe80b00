import Database from 'better-sqlite3';
import { copyFile, mkdir, mkdtemp, readdir, readFile, rm, stat, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runMainApp, type MainApp } from '../src/shell/run-main-app';
import {
  openSimulatedPrinter,
  openSimulatedScale,
  type SimulatedPrinter,
  type SimulatedScale,
} from '../tools/start-command/simulated-devices';
import { FileCommand, PcToolTcpClient, sendArchive } from '../tools/pc-tool-client';
import { until } from './support';

type Row = Record<string, unknown>;

const SYNC_HOST = '10.20.30.40:8080';

async function start(root: string, scale: SimulatedScale, printer: SimulatedPrinter): Promise<MainApp> {
  const app = await runMainApp({
    documentsRoot: root,
    portNames: { builtInScale: scale.appPort, labelPrinter: printer.appPort },
    pcToolPorts: { bindAddress: '127.0.0.1', udpPort: 0, tcpPort: 0 },
    httpApiPorts: { port: 0 },
    udpMessagePorts: { port: 0, broadcastAddress: '127.0.0.1' },
    lanSyncPorts: { port: 0, broadcastAddress: '127.0.0.1' },
  });
  await until(() => app.loader.phase === 'complete' || app.loader.phase === 'allReadyShow', {
    timeoutMs: 60_000,
  });
  return app;
}

/**
 * Adds `count` rows to `table`: copies of its first row with new values in its key and unique columns,
 * or made-up values when the table is empty.
 */
function multiplyRows(database: Database.Database, table: string, count: number, offset: number): void {
  const columns = database.prepare(`PRAGMA table_info("${table}")`).all() as {
    name: string;
    type: string;
    pk: number;
  }[];
  const unique = new Set(columns.filter((column) => column.pk > 0).map((column) => column.name));
  for (const index of database.prepare(`PRAGMA index_list("${table}")`).all() as {
    name: string;
    unique: number;
  }[]) {
    if (!index.unique) continue;
    for (const column of database.prepare(`PRAGMA index_info("${index.name}")`).all() as { name: string }[]) {
      unique.add(column.name);
    }
  }
  const template = database.prepare(`SELECT * FROM "${table}" LIMIT 1`).get() as Row | undefined;
  const names = columns.map((column) => `"${column.name}"`).join(', ');
  const insert = database.prepare(
    `INSERT INTO "${table}" (${names}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  database.transaction(() => {
    for (let i = 0; i < count; i++) {
      insert.run(
        columns.map((column) => {
          if (template && !unique.has(column.name)) return template[column.name];
          const value = unique.has(column.name) ? offset + i : i;
          if (/TEXT|CHAR/i.test(column.type)) return `${column.name} ${value}`;
          return /INT/i.test(column.type) ? value : String(value);
        }),
      );
    }
  })();
}

function rows(path: string, table: string): Row[] {
  const database = new Database(path, { readonly: true });
  try {
    return database.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all() as Row[];
  } finally {
    database.close();
  }
}

function setting(path: string, name: string): unknown {
  const database = new Database(path, { readonly: true });
  try {
    return (database.prepare('SELECT Value FROM ParamTbl WHERE Name = ?').get(name) as Row | undefined)
      ?.Value;
  } finally {
    database.close();
  }
}

/** Every file below `root` with its bytes, by relative path. */
async function files(root: string): Promise<Record<string, string>> {
  const found: Record<string, string> = {};
  for (const name of (await readdir(root, { recursive: true })).sort()) {
    const path = join(root, name);
    if ((await stat(path)).isFile()) found[relative(root, path)] = (await readFile(path)).toString('base64');
  }
  return found;
}

describe('a clone between two scales', () => {
  let work: string;
  let scale: SimulatedScale;
  let printer: SimulatedPrinter;
  let source: string;
  let archive: Buffer;

  beforeAll(async () => {
    work = await mkdtemp(join(tmpdir(), 'clone-app-'));
    scale = await openSimulatedScale();
    printer = await openSimulatedPrinter(join(work, 'printed_labels'));
    source = join(work, 'source');
    await (await start(source, scale, printer)).close();
    const database = new Database(join(source, 'app.db'));
    try {
      multiplyRows(database, 'PLUTbl', 1000, 900_000);
      multiplyRows(database, 'Note1Tbl', 5, 800_000);
      database.prepare('DELETE FROM ParamTbl WHERE Name = ?').run('settingsSyncServerHost');
      database
        .prepare('INSERT INTO ParamTbl (Name, Value) VALUES (?, ?)')
        .run('settingsSyncServerHost', SYNC_HOST);
    } finally {
      database.close();
    }
    await mkdir(join(source, 'labels'), { recursive: true });
    await writeFile(join(source, 'labels', 'label-a.json'), '{"name":"a"}');
    await writeFile(join(source, 'labels', 'label-b.json'), '{"name":"b"}');
    await mkdir(join(source, 'productImages'), { recursive: true });
    await writeFile(
      join(source, 'productImages', '900001.png'),
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
    );
    const app = await start(source, scale, printer);
    try {
      const built = await app.clone.cloneServer.archiveSourceIsolate({
        databaseFile: join(source, 'app.db'),
        labelsDirectory: join(source, 'labels'),
        productImagesDirectory: join(source, 'productImages'),
        skipAiImage: true,
      });
      archive = await readFile(built);
    } finally {
      await app.close();
    }
  }, 240_000);

  afterAll(async () => {
    await scale.close();
    await printer.close();
    await rm(work, { recursive: true, force: true });
  });

  it('brings the products, notes, settings, labels and pictures, and asks for a restart', async () => {
    const target = join(work, 'target');
    const app = await start(target, scale, printer);
    try {
      await writeFile(join(target, 'received.zip'), archive);
      await app.clone.runCloneImport({ receivedArchive: join(target, 'received.zip') });
      const shown: unknown[] = [];
      app.ui.overlays.attach((message) => shown.push(message))();
      expect(JSON.stringify(shown)).toContain('"message":"克隆完成，请重启应用"');
      expect(JSON.stringify(shown)).toContain('"buttonText":"关闭软件"');
    } finally {
      await app.close();
    }
    await (await start(target, scale, printer)).close();

    for (const table of ['PLUTbl', 'Note1Tbl']) {
      expect(rows(join(target, 'app.db'), table)).toEqual(rows(join(source, 'app.db'), table));
    }
    expect(rows(join(target, 'app.db'), 'PLUTbl').length).toBeGreaterThanOrEqual(1000);
    expect(setting(join(target, 'app.db'), 'settingsSyncServerHost')).toBe(SYNC_HOST);
    expect(await files(join(target, 'labels'))).toEqual(await files(join(source, 'labels')));
    expect(await files(join(target, 'productImages'))).toEqual(await files(join(source, 'productImages')));
  }, 240_000);

  it('takes the archive from the PC tool over TCP and holds its products after the restart', async () => {
    const target = join(work, 'over-tcp');
    const app = await start(target, scale, printer);
    const shown: unknown[] = [];
    const detach = app.ui.overlays.attach((message) => shown.push(message));
    try {
      await until(() => app.pcToolServer.ports.tcpPort !== undefined);
      const client = await PcToolTcpClient.connect({
        host: '127.0.0.1',
        port: app.pcToolServer.ports.tcpPort!,
      });
      try {
        await sendArchive(client, FileCommand.clone, archive, { chunkSize: 8192 });
      } finally {
        await client.close();
      }
      await until(() => JSON.stringify(shown).includes('"message":"克隆完成，请重启应用"'), {
        timeoutMs: 60_000,
      });
      expect(JSON.stringify(shown)).toContain('正在接收克隆文件');
    } finally {
      detach();
      await app.close();
    }
    await (await start(target, scale, printer)).close();
    expect(rows(join(target, 'app.db'), 'PLUTbl')).toEqual(rows(join(source, 'app.db'), 'PLUTbl'));
    expect(await readdir(target)).not.toContain('cloneDownload.zip');
  }, 240_000);

  it('leaves the scale as it was when the archive is truncated', async () => {
    const target = join(work, 'untouched');
    const app = await start(target, scale, printer);
    try {
      await copyFile(join(target, 'app.db'), join(work, 'before.db'));
      const before = await files(target);
      await writeFile(join(target, 'received.zip'), archive);
      await truncate(join(target, 'received.zip'), Math.floor(archive.length / 2));
      await expect(
        app.clone.runCloneImport({ receivedArchive: join(target, 'received.zip') }),
      ).rejects.toThrow();
      const after = await files(target);
      delete after['cloneSource.zip'];
      expect(Object.keys(after).filter((name) => !name.startsWith('logs'))).toEqual(
        Object.keys(before).filter((name) => !name.startsWith('logs')),
      );
      for (const name of Object.keys(before).filter((name) => !name.startsWith('logs'))) {
        expect(after[name], name).toBe(before[name]);
      }
    } finally {
      await app.close();
    }
  }, 240_000);
});
