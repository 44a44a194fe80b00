import type { ServerResponse } from 'node:http';

/** A live picture a page watches, such as the camera preview: JPEG pictures one after another. */
export interface PictureStream {
  /** The next picture; none when there is nothing to show now. */
  nextPicture(): Promise<Uint8Array | null>;
  /** The pause between two pictures. */
  readonly intervalMs: number;
}

const BOUNDARY = 'picture';

/**
 * Writes the pictures as an MJPEG stream (multipart/x-mixed-replace) until the page goes away. Only the
 * watched stream does any work: nothing is converted while no page watches.
 */
export async function writeMjpegStream(response: ServerResponse, stream: PictureStream): Promise<void> {
  let open = true;
  response.once('close', () => (open = false));
  response.writeHead(200, {
    'content-type': `multipart/x-mixed-replace; boundary=${BOUNDARY}`,
    'cache-control': 'no-cache, no-store',
    connection: 'close',
  });
  while (open) {
    const picture = await stream.nextPicture().catch(() => null);
    if (picture && open) {
      response.write(
        `--${BOUNDARY}\r\ncontent-type: image/jpeg\r\ncontent-length: ${picture.length}\r\n\r\n`,
      );
      response.write(picture);
      response.write('\r\n');
    }
    await new Promise((resolve) => setTimeout(resolve, stream.intervalMs));
  }
  response.end();
}
