import { toDisposable, UDPServerEncodeType, type Disposable } from '../../foundation';

let source: () => UDPServerEncodeType = () => UDPServerEncodeType.utf8;

/**
 * The code page of the texts inside the PC-tool byte records. The device identity holds the current one;
 * start-up installs a reader of it here, and until then every record uses utf8.
 */
export const RecordCodePage = {
  get current(): UDPServerEncodeType {
    return source();
  },

  /** Disposing puts back the reader before. */
  install(reader: () => UDPServerEncodeType): Disposable {
    const previous = source;
    source = reader;
    return toDisposable(() => void (source = previous));
  },
};
