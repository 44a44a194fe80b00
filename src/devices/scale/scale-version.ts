/** The firmware version text of the weighing module, e.g. "v2.305 2024-11-30". */
export class ScaleVersion {
  constructor(readonly version: string) {}
}

function hex2(byte: number): string {
  return byte.toString(16).padStart(2, '0');
}

/** Formats a version reply payload (b0 b1 b2 b3 b4 b5), or undefined when it has fewer than 6 bytes. */
export function parseScaleVersionData(payload: Uint8Array): ScaleVersion | undefined {
  if (payload.length < 6) return undefined;
  const [b0, b1, b2, b3, b4, b5] = Array.from(payload.subarray(0, 6)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return new ScaleVersion(
    `v${Math.trunc(b0 / 10)}.${b0 % 10}${hex2(b1)} ${hex2(b2)}${hex2(b3)}-${hex2(b4)}-${hex2(b5)}`,
  );
}
