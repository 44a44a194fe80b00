import { createReadStream } from 'node:fs';
import { Readable } from 'node:stream';
import { Parser } from 'tar';
import type { ReadEntry } from 'tar';
import yauzl from 'yauzl';
import { ArchiveTooManyEntriesError } from './size-limit';

export type ArchiveEntryKind = 'file' | 'directory' | 'link' | 'other';

/** One entry as the archive gives it; the next entry is read once the consumer asks for it. */
export interface ArchiveEntry {
  /** A relative path with "/" separators, as stored (it may still climb out or be absolute). */
  readonly name: string;
  readonly kind: ArchiveEntryKind;
  /** Symbolic and hard links: the path the link points to. */
  readonly linkTarget?: string;
  /** The content of a file entry; read it fully before asking for the next entry. */
  readonly content: () => Promise<Readable>;
}

const TAR_KINDS: Partial<Record<ReadEntry['type'], ArchiveEntryKind>> = {
  File: 'file',
  OldFile: 'file',
  ContiguousFile: 'file',
  Directory: 'directory',
  GNUDumpDir: 'directory',
  SymbolicLink: 'link',
  Link: 'link',
};

async function* tarEntries(path: string): AsyncGenerator<ArchiveEntry> {
  const parser = new Parser({ strict: true, noResume: true });
  const queue: ReadEntry[] = [];
  let ended = false;
  let failure: Error | undefined;
  let wake: (() => void) | undefined;
  let reading: Readable | undefined;
  const notify = (): void => {
    wake?.();
    wake = undefined;
  };
  parser.on('entry', (entry: ReadEntry) => {
    queue.push(entry);
    notify();
  });
  parser.on('end', () => {
    ended = true;
    notify();
  });
  const fail = (error: Error): void => {
    failure ??= error;
    // A body cut short never ends by itself: end its reader with the archive's error.
    reading?.destroy(error);
    notify();
  };
  parser.on('error', fail);
  const input = createReadStream(path);
  input.on('error', fail);
  input.pipe(parser as unknown as NodeJS.WritableStream);
  try {
    for (;;) {
      if (failure) throw failure;
      const entry = queue.shift();
      if (entry) {
        yield {
          name: entry.path,
          kind: TAR_KINDS[entry.type] ?? 'other',
          ...(entry.linkpath === undefined ? {} : { linkTarget: entry.linkpath }),
          content: () => {
            reading = Readable.from(entry);
            return Promise.resolve(reading);
          },
        };
        // Whatever the consumer did not read is drained so that the parser can go on.
        reading = undefined;
        entry.resume();
        continue;
      }
      if (ended) return;
      await new Promise<void>((resolve) => (wake = resolve));
    }
  } finally {
    input.destroy();
  }
}

const S_IFMT = 0o170000;
const S_IFDIR = 0o040000;
const S_IFLNK = 0o120000;

async function readSmall(stream: Readable): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

async function* zipEntries(path: string, maxEntries: number): AsyncGenerator<ArchiveEntry> {
  // Names are decoded here rather than by the reader, which would end the whole archive at the first
  // unsafe name; unsafe entries are skipped one by one by the extractor instead.
  const zip = await yauzl.openPromise(path, {
    autoClose: false,
    decodeStrings: false,
    validateEntrySizes: true,
  });
  try {
    // The central directory tells the count at once: an archive of too many entries is refused unread.
    if (zip.entryCount > maxEntries) throw new ArchiveTooManyEntriesError(maxEntries);
    for await (const entry of zip.eachEntry()) {
      const name = yauzl.getFileNameLowLevel(
        entry.generalPurposeBitFlag,
        entry.fileNameRaw,
        entry.extraFields,
        false,
      );
      const unixType = (entry.externalFileAttributes >>> 16) & S_IFMT;
      const kind: ArchiveEntryKind =
        name.endsWith('/') || unixType === S_IFDIR ? 'directory' : unixType === S_IFLNK ? 'link' : 'file';
      const content = (): Promise<Readable> => zip.openReadStreamPromise(entry);
      if (kind === 'link') {
        yield { name, kind, linkTarget: await readSmall(await content()), content };
      } else {
        yield { name, kind, content };
      }
    }
  } finally {
    zip.close();
  }
}

/** The entries of the archive; a ZIP archive whose directory counts more than `maxEntries` is refused at once. */
export function readArchiveEntries(
  path: string,
  format: 'tar' | 'zip',
  maxEntries: number,
): AsyncGenerator<ArchiveEntry> {
  return format === 'tar' ? tarEntries(path) : zipEntries(path, maxEntries);
}
