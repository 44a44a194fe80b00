/**
 * The five calls of the video overlay box's vendor library ("libosdApi.so"). Every call answers the
 * library's 32-bit result; texts go over as NUL-terminated UTF-8.
 */
export interface OsdLibrary {
  exitWfSDK(): number;
  initWfSDK(ip: string, port: number): number;
  WFOSD_setOsdDisplayLineNum(lineCount: number): number;
  /** `text` is the UTF-8 line; `textLength` what the caller states as its length. */
  WFOSD_set(
    ip: string,
    port: number,
    text: Uint8Array,
    textLength: number,
    x: number,
    y: number,
    color: number,
    extra: string,
  ): number;
  WFOSD_clear(ip: string, port: number, text: string): number;
}

/** The library's file name, looked up on the library path. */
export const OSD_LIBRARY_NAME = 'libosdApi.so';
