import { type GenericPrinter, rotateImage180 } from '../devices';

/** The UI server's name of the picture of the last printed label. */
export const LAST_LABEL_PICTURE = 'lastLabel';

/**
 * The printer's last label as the page loads it; each call names a fresh URL so that the page does not
 * show the picture of an earlier label from its cache. Null when nothing was printed since start.
 */
export function lastLabelPictureUrl(
  printer: () => Pick<GenericPrinter, 'lastPrintImage'>,
): () => string | null {
  let version = 0;
  return () => {
    if (printer().lastPrintImage === undefined) return null;
    version += 1;
    return `/pictures/${LAST_LABEL_PICTURE}?v=${version}`;
  };
}

/** The last label as a PNG, upright: the printer keeps each label turned by 180° as it feeds it. */
export async function lastLabelPng(
  printer: Pick<GenericPrinter, 'lastPrintImage'>,
): Promise<Buffer | undefined> {
  const image = printer.lastPrintImage;
  return image === undefined ? undefined : rotateImage180(image).encode('png');
}
