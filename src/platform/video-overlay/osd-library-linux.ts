import koffi from 'koffi';
import { OSD_LIBRARY_NAME, type OsdLibrary } from './osd-library';

/** A NUL-terminated copy that lives until the call returns. */
function cText(bytes: Uint8Array): Buffer {
  const copy = Buffer.alloc(bytes.length + 1);
  copy.set(bytes);
  return copy;
}

const utf8 = (text: string): Buffer => cText(Buffer.from(text, 'utf8'));

/**
 * Opens the vendor library by name through an FFI binding. Fails with the loader's error when the
 * library is not installed; a box attaches by installing it on the library path.
 */
export function openOsdLibrary(name: string = OSD_LIBRARY_NAME): OsdLibrary {
  let library: ReturnType<typeof koffi.load>;
  try {
    library = koffi.load(name);
  } catch (error) {
    throw new Error(`the video overlay library ${name} could not be loaded: ${String(error)}`);
  }
  const exitWfSDK = library.func('int32_t exitWfSDK()');
  const initWfSDK = library.func('int32_t initWfSDK(const uint8_t *ip, uint32_t port)');
  const setLineCount = library.func('int32_t WFOSD_setOsdDisplayLineNum(uint32_t count)');
  const set = library.func(
    'int32_t WFOSD_set(const uint8_t *ip, uint32_t port, const uint8_t *text, int32_t length, int32_t x, int32_t y, uint16_t color, const uint8_t *extra)',
  );
  // Looked up so that a library without it is refused at once; the scale never clears the box.
  const clear = library.func('int32_t WFOSD_clear(const uint8_t *ip, uint32_t port, const uint8_t *text)');
  const result = (value: unknown): number => Number(value);
  return {
    exitWfSDK: () => result(exitWfSDK()),
    initWfSDK: (ip, port) => result(initWfSDK(utf8(ip), port)),
    WFOSD_setOsdDisplayLineNum: (lineCount) => result(setLineCount(lineCount)),
    WFOSD_set: (ip, port, text, textLength, x, y, color, extra) =>
      result(set(utf8(ip), port, cText(text), textLength, x, y, color, utf8(extra))),
    WFOSD_clear: (ip, port, text) => result(clear(utf8(ip), port, utf8(text))),
  };
}
