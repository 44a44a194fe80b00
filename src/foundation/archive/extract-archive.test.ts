import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  lstat,
  mkdir,
  mkdtemp,
  readFile,
  readdir,
  readlink,
  rm,
  symlink,
  writeFile,
  link,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { crc32, gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closePooledWorker } from '../workers/background-worker';
import { extractImageFileToDisk, qvExtractFileToDisk } from './extract-archive';
import type { ExtractionOptions } from './extract-archive';
import { qvIsolatedExtractFileToDisk } from './isolated-extract';

let work: string;
let temporary: string;
let savedTmpdir: string | undefined;

const run = (command: string, args: string[], cwd: string): void => {
  execFileSync(command, args, { cwd, stdio: 'pipe' });
};

/** Every file, link and directory below `root`, with file contents and link targets. */
async function tree(root: string): Promise<Record<string, string>> {
  const result: Record<string, string> = {};
  async function walk(directory: string): Promise<void> {
    for (const name of (await readdir(directory)).sort()) {
      const path = join(directory, name);
      const key = relative(root, path);
      const info = await lstat(path);
      if (info.isSymbolicLink()) result[key] = `-> ${await readlink(path)}`;
      else if (info.isDirectory()) {
        result[`${key}/`] = '';
        await walk(path);
      } else result[key] = await readFile(path, 'utf8');
    }
  }
  await walk(root).catch((error: NodeJS.ErrnoException) => {
    if (error.code !== 'ENOENT') throw error;
  });
  return result;
}

/** The source tree of the normal archives: a/b/c.png, top.txt and an empty directory. */
async function sourceTree(): Promise<string> {
  const source = join(work, 'source');
  await mkdir(join(source, 'a', 'b'), { recursive: true });
  await mkdir(join(source, 'empty'), { recursive: true });
  await writeFile(join(source, 'a', 'b', 'c.png'), 'picture bytes');
  await writeFile(join(source, 'top.txt'), 'top text\n');
  return source;
}

/** Builds an archive of the source tree with Debian's own tools; returns its path. */
async function normalArchive(name: string, extra?: { name: string; content: Buffer }): Promise<string> {
  const source = await sourceTree();
  const archive = join(work, name);
  const members = ['a', 'empty', 'top.txt'];
  if (extra) {
    await writeFile(join(source, extra.name), extra.content);
    members.push(extra.name);
  }
  if (name.endsWith('zip')) run('zip', ['-qr', archive, ...members], source);
  else if (/(tar\.gz|tgz)$/.test(name)) run('tar', ['-czf', archive, ...members], source);
  else if (/(tar\.bz2|tbz)$/.test(name)) run('tar', ['-cjf', archive, ...members], source);
  else if (/(tar\.xz|txz)$/.test(name)) run('tar', ['-cJf', archive, ...members], source);
  else run('tar', ['-cf', archive, ...members], source);
  return archive;
}

const keptTree = {
  'a/': '',
  'a/b/': '',
  'a/b/c.png': 'picture bytes',
  'empty/': '',
  'top.txt': 'top text\n',
};
const flatTree = { 'c.png': 'picture bytes', 'top.txt': 'top text\n' };

beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), 'extract-test-'));
  temporary = join(work, 'tmp');
  await mkdir(temporary);
  // The extractors' temporary directories go here, so the tests can see that they are removed.
  savedTmpdir = process.env['TMPDIR'];
  process.env['TMPDIR'] = temporary;
});

afterEach(async () => {
  if (savedTmpdir === undefined) delete process.env['TMPDIR'];
  else process.env['TMPDIR'] = savedTmpdir;
  await rm(work, { recursive: true, force: true });
});

describe('normal archives made by zip, tar, gzip, bzip2 and xz', () => {
  const names = [
    'backup.zip',
    'res.tar',
    'res.tar.gz',
    'res.tgz',
    'res.tar.bz2',
    'res.tbz',
    'res.tar.xz',
    'res.txz',
  ];

  it.each(names)('%s extracts exactly, keeping the tree', async (name) => {
    const output = join(work, 'out');
    await qvExtractFileToDisk(await normalArchive(name), output);
    expect(await tree(output)).toEqual(keptTree);
    expect(await readdir(temporary)).toEqual([]);
  });

  it.each(names.filter((name) => !/xz$/.test(name)))('%s extracts flat for images', async (name) => {
    const output = join(work, 'out');
    await extractImageFileToDisk(await normalArchive(name), output);
    expect(await tree(output)).toEqual(flatTree);
  });

  it.each([
    [qvExtractFileToDisk, 'backup.ZIP', 'Must end tar.gz, tgz, tar.bz2, tbz, tar.xz, txz, tar or zip.'],
    [qvExtractFileToDisk, 'backup.7z', 'Must end tar.gz, tgz, tar.bz2, tbz, tar.xz, txz, tar or zip.'],
    [extractImageFileToDisk, 'res.tar.xz', 'Must end tar.gz, tgz, tar.bz2, tbz, tar or zip.'],
  ])('%o refuses %s before writing anything', async (extractor, name, message) => {
    const input = join(work, name);
    await writeFile(input, 'not read');
    const output = join(work, 'out');
    await expect(extractor(input, output)).rejects.toMatchObject({
      name: 'ArgumentError',
      message,
      argumentName: 'inputPath',
      invalidValue: input,
    });
    await expect(lstat(output)).rejects.toThrow();
  });

  it('lets the later of two same-named images win when flattening', async () => {
    const source = join(work, 'source');
    await mkdir(join(source, 'x'), { recursive: true });
    await mkdir(join(source, 'y'));
    await writeFile(join(source, 'x', 'p.png'), 'first');
    await writeFile(join(source, 'y', 'p.png'), 'second');
    run('tar', ['-cf', join(work, 'p.tar'), 'x/p.png', 'y/p.png'], source);
    await extractImageFileToDisk(join(work, 'p.tar'), join(work, 'out'));
    expect(await tree(join(work, 'out'))).toEqual({ 'p.png': 'second' });
  });

  it('replaces an existing file of the same name', async () => {
    const output = join(work, 'out');
    await mkdir(output);
    await writeFile(join(output, 'top.txt'), 'an older and longer text that must not survive');
    await qvExtractFileToDisk(await normalArchive('backup.zip'), output);
    expect(await readFile(join(output, 'top.txt'), 'utf8')).toBe('top text\n');
  });
});

describe('entries that would leave the output directory', () => {
  let outside: string;
  let output: string;
  let logged: string[];
  let options: ExtractionOptions;

  beforeEach(async () => {
    outside = join(work, 'outside');
    output = join(work, 'out');
    await mkdir(outside);
    logged = [];
    options = { log: (text) => logged.push(text) };
  });

  /** A zip whose entry names are patched after zip wrote them (names are not covered by checksums). */
  async function zipWithNames(names: readonly string[]): Promise<string> {
    const source = join(work, 'zip-source');
    const placeholders = names.map((name) => name.replace(/^\//, 'a').replaceAll('..', 'zz'));
    for (const placeholder of placeholders) {
      await mkdir(join(source, placeholder, '..'), { recursive: true });
      await writeFile(join(source, placeholder), `content of ${placeholder}`);
    }
    await writeFile(join(source, 'kept.txt'), 'kept');
    const archive = join(work, 'crafted.zip');
    run('zip', ['-qD', archive, ...placeholders, 'kept.txt'], source);
    let bytes = await readFile(archive);
    placeholders.forEach((placeholder, index) => {
      const from = Buffer.from(placeholder);
      const to = Buffer.from(names[index]!);
      for (let at = bytes.indexOf(from); at >= 0; at = bytes.indexOf(from, at + 1)) to.copy(bytes, at);
    });
    await writeFile(archive, bytes);
    bytes = Buffer.alloc(0);
    return archive;
  }

  it.each([qvExtractFileToDisk, extractImageFileToDisk])(
    '%o skips zip entries that climb out or are absolute and writes the rest',
    async (extractor) => {
      const absolute = join(outside, 'absolute.txt');
      const archive = await zipWithNames(['../outside/climb.txt', absolute, 'inner/../../outside/deep.txt']);
      await extractor(archive, output, options);
      expect(await tree(outside)).toEqual({});
      expect(await tree(output)).toEqual({ 'kept.txt': 'kept' });
    },
  );

  it('skips tar entries that climb out or are absolute', async () => {
    const source = join(work, 'tar-source', 'inner');
    await mkdir(source, { recursive: true });
    await writeFile(join(work, 'tar-source', 'climb.txt'), 'climbing');
    await writeFile(join(source, 'kept.txt'), 'kept');
    const absolute = join(work, 'tar-source', 'climb.txt');
    run('tar', ['-cPf', join(work, 'crafted.tar'), '../climb.txt', absolute, 'kept.txt'], source);
    await rm(join(work, 'tar-source'), { recursive: true });

    await qvExtractFileToDisk(join(work, 'crafted.tar'), output, options);
    expect(await tree(output)).toEqual({ 'kept.txt': 'kept' });
    await expect(lstat(absolute)).rejects.toThrow();
  });

  it.each([
    ['tar', ['-cf']],
    ['zip', ['-qry']],
  ])('creates no links from a %s archive, logs them and writes the rest', async (format, flags) => {
    const source = join(work, 'link-source');
    await mkdir(source);
    await writeFile(join(source, 'sibling.txt'), 'sibling');
    await symlink(outside, join(source, 'out-link'));
    await symlink('sibling.txt', join(source, 'in-link'));
    const archive = join(work, `links.${format}`);
    run(format, [...flags, archive, 'out-link', 'in-link', 'sibling.txt'], source);

    await qvExtractFileToDisk(archive, output, options);
    expect(await tree(output)).toEqual({ 'sibling.txt': 'sibling' });
    expect(logged).toEqual([
      `archive link entry skipped: out-link -> ${outside}`,
      'archive link entry skipped: in-link -> sibling.txt',
    ]);
  });

  it('does not create hard links from a tar archive', async () => {
    const source = join(work, 'link-source');
    await mkdir(source);
    await writeFile(join(source, 'first.txt'), 'shared');
    await link(join(source, 'first.txt'), join(source, 'second.txt'));
    run('tar', ['-cf', join(work, 'hard.tar'), 'first.txt', 'second.txt'], source);

    await qvExtractFileToDisk(join(work, 'hard.tar'), output, options);
    expect(await tree(output)).toEqual({ 'first.txt': 'shared' });
    expect(logged).toEqual(['archive link entry skipped: second.txt -> first.txt']);
  });

  it('never writes through a link already on disk', async () => {
    await mkdir(output);
    await symlink(outside, join(output, 'a'));
    await writeFile(join(outside, 'victim.txt'), 'untouched');
    await symlink(join(outside, 'victim.txt'), join(output, 'top.txt'));

    await qvExtractFileToDisk(await normalArchive('res.tar'), output, options);
    expect(await tree(outside)).toEqual({ 'victim.txt': 'untouched' });
    // The directory link stays and its entries are refused; the file link is replaced by the file.
    expect(await tree(output)).toEqual({ a: `-> ${outside}`, 'empty/': '', 'top.txt': 'top text\n' });
  });
});

describe('failures', () => {
  it('stops at the size limit, removes the partial file and the temporary directory', async () => {
    const source = join(work, 'big');
    await mkdir(source);
    await writeFile(join(source, 'small.txt'), 'small');
    await writeFile(join(source, 'big.bin'), Buffer.alloc(300_000, 7));
    run('tar', ['-cf', join(work, 'big.tar'), 'small.txt', 'big.bin'], source);
    const output = join(work, 'out');

    await expect(qvExtractFileToDisk(join(work, 'big.tar'), output, { maxBytes: 100_000 })).rejects.toThrow(
      'archive expands to more than 100000 bytes',
    );
    expect(await tree(output)).toEqual({ 'small.txt': 'small' });
  });

  it.each(['res.zip', 'res.tar', 'res.tgz'])(
    'refuses %s when it holds more entries than the bound, and takes one at the bound',
    async (name) => {
      const archive = await normalArchive(name);
      const output = join(work, 'out');
      await expect(qvExtractFileToDisk(archive, output, { maxEntries: 4 })).rejects.toThrow(
        'archive holds more than 4 entries; extraction refused',
      );
      // A ZIP archive tells its count up front, so none of it is written.
      if (name.endsWith('zip')) expect(await tree(output)).toEqual({});
      await rm(output, { recursive: true, force: true });
      await qvExtractFileToDisk(archive, output, { maxEntries: 5 });
      expect(await tree(output)).toEqual(keptTree);
    },
  );

  it.each(['big.tgz', 'big.tbz', 'big.txz'])('bounds what %s decompresses to', async (name) => {
    const source = join(work, 'big');
    await mkdir(source);
    await writeFile(join(source, 'zeros.bin'), Buffer.alloc(2_000_000));
    const flag = { 'big.tgz': '-czf', 'big.tbz': '-cjf', 'big.txz': '-cJf' }[name]!;
    run('tar', [flag, join(work, name), 'zeros.bin'], source);

    await expect(
      qvExtractFileToDisk(join(work, name), join(work, 'out'), { maxBytes: 500_000 }),
    ).rejects.toThrow('archive expands to more than 500000 bytes');
    expect(await readdir(temporary)).toEqual([]);
  });

  it('keeps memory flat while an xz bomb is refused at a small bound', async () => {
    // 256 MiB of zeros in about 40 KiB: one read chunk of the file holds all of it.
    const bomb = join(work, 'bomb.txz');
    execFileSync('sh', ['-c', `head -c 256M /dev/zero | xz -0 > '${bomb}'`]);
    const before = process.memoryUsage().arrayBuffers;
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().arrayBuffers)), 2);
    try {
      await expect(
        qvExtractFileToDisk(bomb, join(work, 'out'), { maxBytes: 16 * 1024 ** 2 }),
      ).rejects.toThrow('archive expands to more than 16777216 bytes');
    } finally {
      clearInterval(sampler);
    }
    expect((peak - before) / 1024 ** 2).toBeLessThan(32);
    expect(await readdir(temporary)).toEqual([]);
  });

  it.each(['res.tar', 'backup.zip', 'res.tgz', 'res.tbz', 'res.txz'])(
    'fails on a truncated %s and cleans up',
    async (name) => {
      const archive = await normalArchive(name, { name: 'noise.bin', content: randomBytes(100_000) });
      const bytes = await readFile(archive);
      await writeFile(archive, bytes.subarray(0, Math.floor(bytes.length * 0.6)));
      await expect(qvExtractFileToDisk(archive, join(work, 'out'))).rejects.toBeDefined();
      expect(await readdir(temporary)).toEqual([]);
    },
  );
});

/** A zip written byte by byte: each entry stored (method 0) or given as raw deflate data (method 8). */
function zipOf(
  entries: readonly { name: string; method: 0 | 8; data: Buffer; size: number; crc: number }[],
): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const { name, method, data, size, crc } of entries) {
    const nameBytes = Buffer.from(name);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(method, 8);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(method, 10);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** A deflate stream whose first match reaches back before the start of the data. */
const DAMAGED_DEFLATE = Buffer.from([0x03, 0x02, 0x00]);

describe('damaged archives', () => {
  // The worker is started before the temporary directory is watched: its loader keeps a cache there.
  beforeAll(() => qvIsolatedExtractFileToDisk('not-an-archive.rar', tmpdir()).catch(() => {}));
  afterAll(() => closePooledWorker());

  const kept = Buffer.from('kept');
  const damagedArchives: readonly [string, string, () => Promise<Buffer>][] = [
    [
      'a zip entry with damaged deflate data',
      'broken.zip',
      () =>
        Promise.resolve(
          zipOf([
            { name: 'kept.txt', method: 0, data: kept, size: kept.length, crc: crc32(kept) },
            { name: 'broken.png', method: 8, data: DAMAGED_DEFLATE, size: 10, crc: 0 },
          ]),
        ),
    ],
    [
      'a gzip stream with damaged deflate data',
      'broken.tgz',
      () => {
        const header = gzipSync(Buffer.alloc(0)).subarray(0, 10);
        return Promise.resolve(Buffer.concat([header, DAMAGED_DEFLATE, Buffer.alloc(8)]));
      },
    ],
    [
      'a bzip2 stream with a damaged block',
      'broken.tbz',
      () => Promise.resolve(Buffer.concat([Buffer.from('BZh9'), Buffer.from('1AY&SY'), randomBytes(64)])),
    ],
    [
      'an xz stream with damaged data',
      'broken.txz',
      async () => {
        const bytes = await readFile(
          await normalArchive('source.txz', { name: 'noise.bin', content: randomBytes(4000) }),
        );
        for (let at = 64; at < bytes.length - 64; at += 16) bytes[at] = bytes[at]! ^ 0xff;
        return bytes;
      },
    ],
    [
      'a tar header with a wrong checksum',
      'broken.tar',
      async () => {
        const bytes = await readFile(await normalArchive('source.tar'));
        bytes[148] = 0x37;
        bytes[149] = 0x37;
        return bytes;
      },
    ],
  ];

  const extractors = [
    ['qvExtractFileToDisk', qvExtractFileToDisk],
    ['extractImageFileToDisk', extractImageFileToDisk],
    [
      'qvIsolatedExtractFileToDisk',
      (input: string, output: string) => qvIsolatedExtractFileToDisk(input, output),
    ],
  ] as const;

  const cases = damagedArchives.flatMap(([what, name, build]) =>
    extractors
      .filter(([extractor]) => !(extractor === 'extractImageFileToDisk' && name.endsWith('txz')))
      .map(([extractor, extract]) => [extractor, what, name, build, extract] as const),
  );

  it.each(cases)(
    '%s fails on %s, removes the partial file and the process goes on',
    async (...[, , name, build, extract]) => {
      const archive = join(work, name);
      await writeFile(archive, await build());
      const output = join(work, 'out');

      await expect(extract(archive, output)).rejects.toBeInstanceOf(Error);
      const written = await tree(output);
      expect(Object.keys(written).filter((path) => path !== 'kept.txt')).toEqual([]);
      expect(await readdir(temporary)).toEqual([]);
      // The same extractor still works afterwards (on the worker path: the same pooled worker).
      await extract(await normalArchive('res.tar'), join(work, 'after'));
      expect(await tree(join(work, 'after'))).not.toEqual({});
    },
  );
});

describe('a full disk', () => {
  let disk: string | undefined;

  beforeAll(async () => {
    const mountPoint = await mkdtemp(join(tmpdir(), 'tiny-disk-'));
    try {
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', mountPoint], { stdio: 'pipe' });
      disk = mountPoint;
    } catch {
      await rm(mountPoint, { recursive: true });
    }
  });

  afterAll(async () => {
    if (!disk) return;
    execFileSync('umount', [disk]);
    await rm(disk, { recursive: true });
  });

  // Mounting needs the right to mount; where it is missing, the size-limit test covers the same clean-up.
  it('fails the extraction and leaves no partial file', async (context) => {
    if (!disk) context.skip('a 64 KiB tmpfs cannot be mounted here');
    const source = join(work, 'big');
    await mkdir(source);
    await writeFile(join(source, 'a.txt'), 'fits');
    await writeFile(join(source, 'z.bin'), Buffer.alloc(200_000, 1));
    run('tar', ['-cf', join(work, 'big.tar'), 'a.txt', 'z.bin'], source);

    await expect(qvExtractFileToDisk(join(work, 'big.tar'), disk!)).rejects.toMatchObject({ code: 'ENOSPC' });
    expect(await tree(disk!)).toEqual({ 'a.txt': 'fits' });
  });
});

describe('qvIsolatedExtractFileToDisk', () => {
  afterAll(() => closePooledWorker());

  it('extracts on the pooled worker and fails with the error raised there', async () => {
    const output = join(work, 'out');
    const archive = await normalArchive('res.tar.xz');
    await qvIsolatedExtractFileToDisk(archive, output);
    expect(await tree(output)).toEqual(keptTree);
    await expect(
      qvIsolatedExtractFileToDisk(archive, join(work, 'bounded'), { maxEntries: 1 }),
    ).rejects.toThrow('archive holds more than 1 entries');
    await expect(qvIsolatedExtractFileToDisk(join(work, 'x.rar'), output)).rejects.toMatchObject({
      name: 'ArgumentError',
      message: 'Must end tar.gz, tgz, tar.bz2, tbz, tar.xz, txz, tar or zip.',
    });
  });
});
