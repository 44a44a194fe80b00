const TRAILER_SIZE = 12;

/** The three block sizes kept in the last 12 bytes of "result.lbl". */
export interface TemplateBlockSizes {
  readonly components: number;
  readonly background: number;
  readonly format: number;
}

/** The blocks of a valid "result.lbl" (views into the file's bytes). */
export interface TemplateBlocks {
  readonly components: Uint8Array;
  readonly background: Uint8Array;
  readonly format: Uint8Array;
}

/** The block sizes, or undefined unless they and the trailer add up to the file length exactly. */
export function templateBlockSizes(file: Uint8Array): TemplateBlockSizes | undefined {
  if (file.length < TRAILER_SIZE) return undefined;
  const view = new DataView(file.buffer, file.byteOffset + file.length - TRAILER_SIZE, TRAILER_SIZE);
  const sizes = {
    components: view.getUint32(0, true),
    background: view.getUint32(4, true),
    format: view.getUint32(8, true),
  };
  return sizes.components + sizes.background + sizes.format + TRAILER_SIZE === file.length
    ? sizes
    : undefined;
}

export function templateBlocks(file: Uint8Array): TemplateBlocks | undefined {
  const sizes = templateBlockSizes(file);
  if (sizes === undefined) return undefined;
  const backgroundStart = sizes.components;
  const formatStart = backgroundStart + sizes.background;
  return {
    components: file.subarray(0, backgroundStart),
    background: file.subarray(backgroundStart, formatStart),
    format: file.subarray(formatStart, formatStart + sizes.format),
  };
}

/** A "result.lbl": the three blocks, then their lengths as unsigned 32-bit little-endian values. */
export function buildTemplateFile(
  components: Uint8Array,
  background: Uint8Array,
  format: Uint8Array,
): Uint8Array {
  const file = new Uint8Array(components.length + background.length + format.length + TRAILER_SIZE);
  file.set(components, 0);
  file.set(background, components.length);
  file.set(format, components.length + background.length);
  const trailer = new DataView(file.buffer, file.length - TRAILER_SIZE, TRAILER_SIZE);
  trailer.setUint32(0, components.length, true);
  trailer.setUint32(4, background.length, true);
  trailer.setUint32(8, format.length, true);
  return file;
}
