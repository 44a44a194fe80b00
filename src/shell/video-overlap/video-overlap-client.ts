import type { OsdLibrary } from '../../platform';

/** What the overlay worker keeps of the settings for its calls. */
export interface VideoOverlapSettings {
  readonly ip: string;
  readonly port: number;
  readonly x: number;
  readonly y: number;
  readonly color: number;
}

export type VideoOverlapRequest =
  | { readonly call: 'exitWfSDK' }
  | { readonly call: 'keepSettings'; readonly settings: VideoOverlapSettings }
  | { readonly call: 'initWfSDK' }
  | { readonly call: 'WFOSD_setOsdDisplayLineNum'; readonly lineCount: number }
  | { readonly call: 'WFOSD_set'; readonly line: string };

/** The answer of every call made before any settings were received. */
export const NO_SETTINGS_RESULT = -1000;

/** The overlay worker's side: the library, opened at its first call, and the last settings received. */
export class VideoOverlapClient {
  private library: OsdLibrary | undefined;
  private settings: VideoOverlapSettings | null = null;

  constructor(private readonly open: () => OsdLibrary) {}

  handle(request: VideoOverlapRequest): number {
    if (request.call === 'keepSettings') {
      this.settings = request.settings;
      return 0;
    }
    const settings = this.settings;
    if (settings === null) return NO_SETTINGS_RESULT;
    const library = (this.library ??= this.open());
    switch (request.call) {
      case 'exitWfSDK':
        return library.exitWfSDK();
      case 'initWfSDK':
        return library.initWfSDK(settings.ip, settings.port);
      case 'WFOSD_setOsdDisplayLineNum':
        return library.WFOSD_setOsdDisplayLineNum(request.lineCount);
      case 'WFOSD_set': {
        const text = Buffer.from(request.line, 'utf8');
        // The length is that of the bytes handed over: a count of UTF-16 units cut Chinese names short.
        return library.WFOSD_set(
          settings.ip,
          settings.port,
          text,
          text.length,
          settings.x,
          settings.y,
          settings.color,
          '',
        );
      }
    }
  }
}
