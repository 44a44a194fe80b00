import { UDPServerEncodeType } from '../../foundation';

let source: () => UDPServerEncodeType = () => UDPServerEncodeType.utf8;

/**
 * The code page of the texts inside the PC-tool byte records. The device identity holds the current one;
 * start-up installs a reader of it here, and until then every record uses utf8.
 */
export const RecordCodePage = {
  get current(): UDPServerEncodeType {
    return source();
  },

  install(reader: () => UDPServerEncodeType): void {
    source = reader;
  },
};
