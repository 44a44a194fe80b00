import { openAsBlob } from 'node:fs';
import { stat } from 'node:fs/promises';
import { basename } from 'node:path';
import { randomBytes } from 'node:crypto';

interface TextPart {
  readonly name: string;
  readonly value: string;
}

interface FilePart {
  readonly name: string;
  readonly path: string;
  readonly fileName: string;
}

/** A body being sent: its bytes in order, their total count and the content type. */
export interface EncodedBody {
  readonly contentType: string;
  readonly length: number;
  chunks(): AsyncIterable<Uint8Array>;
}

/** A multipart form of text fields and files; files are read from disk while the form is sent. */
export class MultipartForm {
  private readonly texts: TextPart[] = [];
  private readonly files: FilePart[] = [];

  /** A form with one field `name` holding the file at `path`, sent under its base name. */
  static withFile(name: string, path: string): MultipartForm {
    return new MultipartForm().addFile(name, path);
  }

  addField(name: string, value: string): this {
    this.texts.push({ name, value });
    return this;
  }

  addFile(name: string, path: string, fileName: string = basename(path)): this {
    this.files.push({ name, path, fileName });
    return this;
  }

  get fileNames(): string[] {
    return this.files.map((file) => file.fileName);
  }

  /** Opens the files (failing when one is missing) and lays out the body with a fresh boundary. */
  async encode(): Promise<EncodedBody> {
    const boundary = `----label-scale-${randomBytes(12).toString('hex')}`;
    const encoder = new TextEncoder();
    const pieces: (Uint8Array | Blob)[] = [];
    for (const { name, value } of this.texts) {
      pieces.push(
        encoder.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${value}\r\n`,
        ),
      );
    }
    for (const { name, path, fileName } of this.files) {
      // openAsBlob's own error does not say which file or why.
      await stat(path);
      pieces.push(
        encoder.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"; filename="${quoted(fileName)}"\r\n` +
            'Content-Type: application/octet-stream\r\n\r\n',
        ),
        await openAsBlob(path),
        encoder.encode('\r\n'),
      );
    }
    pieces.push(encoder.encode(`--${boundary}--\r\n`));
    const length = pieces.reduce(
      (sum, piece) => sum + (piece instanceof Blob ? piece.size : piece.length),
      0,
    );
    return {
      contentType: `multipart/form-data; boundary=${boundary}`,
      length,
      async *chunks() {
        for (const piece of pieces) {
          if (!(piece instanceof Blob)) {
            yield piece;
            continue;
          }
          for await (const chunk of piece.stream()) yield chunk;
        }
      },
    };
  }
}

// Field and file names end up inside a quoted header value: a quote or line break must not end it early.
function quoted(text: string): string {
  return text.replace(/["\r\n]/g, (character) => encodeURIComponent(character));
}
