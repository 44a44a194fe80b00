/** One file part of a multipart/form-data body. */
export interface MultipartFile {
  readonly field: string;
  readonly fileName: string;
  readonly content: Buffer;
}

/**
 * The file parts of a multipart/form-data body as the fake received it (a buffer); the boundary is
 * read from the body's first line.
 */
export function multipartFiles(body: unknown): MultipartFile[] {
  if (!Buffer.isBuffer(body)) return [];
  const firstLineEnd = body.indexOf('\r\n');
  if (firstLineEnd < 0) return [];
  const delimiter = Buffer.from(`\r\n${body.subarray(0, firstLineEnd).toString('latin1')}`);
  const files: MultipartFile[] = [];
  let start = firstLineEnd + 2;
  while (start < body.length) {
    const end = body.indexOf(delimiter, start);
    if (end < 0) break;
    const part = body.subarray(start, end);
    const headerEnd = part.indexOf('\r\n\r\n');
    const headers = part.subarray(0, headerEnd).toString('utf8');
    const field = /name="([^"]*)"/.exec(headers)?.[1];
    const fileName = /filename="([^"]*)"/.exec(headers)?.[1];
    if (headerEnd >= 0 && field !== undefined && fileName !== undefined) {
      files.push({ field, fileName, content: part.subarray(headerEnd + 4) });
    }
    start = end + delimiter.length + 2;
  }
  return files;
}
