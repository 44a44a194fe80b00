/** How an input is unpacked, from the end of its path (case-sensitive, no dot required). */
export type Compression = 'gzip' | 'bzip2' | 'xz' | 'none';

export interface ArchiveKind {
  readonly compression: Compression;
  readonly format: 'tar' | 'zip';
}

const KINDS: readonly (readonly [readonly string[], ArchiveKind])[] = [
  [['tar.gz', 'tgz'], { compression: 'gzip', format: 'tar' }],
  [['tar.bz2', 'tbz'], { compression: 'bzip2', format: 'tar' }],
  [['tar.xz', 'txz'], { compression: 'xz', format: 'tar' }],
  [['tar'], { compression: 'none', format: 'tar' }],
  [['zip'], { compression: 'none', format: 'zip' }],
];

/** An argument error naming the refused input. */
export class ArchiveArgumentError extends Error {
  override readonly name = 'ArgumentError';

  constructor(
    readonly argumentName: string,
    readonly invalidValue: string,
    message: string,
  ) {
    super(message);
  }
}

export function archiveKindOf(inputPath: string, { allowXz }: { allowXz: boolean }): ArchiveKind {
  for (const [suffixes, kind] of KINDS) {
    if (kind.compression === 'xz' && !allowXz) continue;
    if (suffixes.some((suffix) => inputPath.endsWith(suffix))) return kind;
  }
  const message = allowXz
    ? 'Must end tar.gz, tgz, tar.bz2, tbz, tar.xz, txz, tar or zip.'
    : 'Must end tar.gz, tgz, tar.bz2, tbz, tar or zip.';
  throw new ArchiveArgumentError('inputPath', inputPath, message);
}
