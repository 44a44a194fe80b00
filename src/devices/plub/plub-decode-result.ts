/** What a container carries; the byte arrays are copies, independent of the container. */
export class PlubDecodeResult {
  constructor(
    readonly pluText: string,
    readonly featureBytes: Uint8Array,
    readonly imageBytes: Uint8Array,
  ) {}
}
