/** A file part of a multipart form as the fake records it. */
export interface FakeUploadedFile {
  readonly field: string;
  readonly fileName: string;
  readonly bytes: Buffer;
}

/** The file parts of a multipart body; enough of the format for the scale's uploads. */
export function multipartFiles(body: Buffer, contentType: string): FakeUploadedFile[] {
  const boundary = /boundary="?([^";]+)"?/.exec(contentType)?.[1];
  if (boundary === undefined) return [];
  const delimiter = Buffer.from(`--${boundary}`);
  const files: FakeUploadedFile[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next === -1) break;
    const part = body.subarray(start + delimiter.length + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const field = /name="([^"]*)"/.exec(headers)?.[1];
      const fileName = /filename="([^"]*)"/.exec(headers)?.[1];
      if (field !== undefined && fileName !== undefined)
        files.push({ field, fileName, bytes: Buffer.from(part.subarray(headerEnd + 4)) });
    }
    start = next;
  }
  return files;
}
