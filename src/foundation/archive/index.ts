export { ArchiveArgumentError } from './archive-kind';
export { ArchiveTooLargeError, ArchiveTooManyEntriesError } from './size-limit';
export {
  freeBytesAt,
  TRANSFER_LIMITS,
  TransferBudget,
  TransferTooLargeError,
} from './transfer-limits';
export type { TransferLimits } from './transfer-limits';
export { extractImageFileToDisk, extractZipFileToDisk, qvExtractFileToDisk } from './extract-archive';
export type { ExtractionOptions } from './extract-archive';
export { qvIsolatedExtractFileToDisk } from './isolated-extract';
export { isStrictlyInside } from './extraction-root';
export { DirectoryEx, FileEx, FileHelper } from './file-helper';
export type { CopyDirectoryOptions } from './file-helper';
