// The two decoders ship without type declarations; only what this folder uses is declared.

declare module 'seek-bzip' {
  interface ByteInput {
    readByte(): number;
    read(buffer: Buffer, offset: number, length: number): number;
    eof(): boolean;
  }
  interface ByteOutput {
    writeByte(byte: number): void;
  }
  const Bunzip: {
    decode(input: ByteInput | Buffer, output: ByteOutput, multistream?: boolean): void;
  };
  export default Bunzip;
}

declare module 'lzma-native' {
  import type { Duplex } from 'node:stream';
  export function createDecompressor(options?: {
    memlimit?: number;
    synchronous?: boolean;
    writableHighWaterMark?: number;
  }): Duplex;
}
