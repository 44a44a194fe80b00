export { ArchiveArgumentError } from './archive-kind';
export { ArchiveTooLargeError, MAX_EXTRACTED_BYTES } from './size-limit';
export { extractImageFileToDisk, extractZipFileToDisk, qvExtractFileToDisk } from './extract-archive';
export type { ExtractionOptions } from './extract-archive';
export { qvIsolatedExtractFileToDisk } from './isolated-extract';
export { isStrictlyInside } from './extraction-root';
export { DirectoryEx, FileEx, FileHelper } from './file-helper';
export type { CopyDirectoryOptions } from './file-helper';
