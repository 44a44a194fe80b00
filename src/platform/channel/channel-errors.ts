import type { CodecValue } from './codec-value';

/** An error reported by the other side of a channel: a code, a message and optional details. */
export class PlatformException extends Error {
  /** `platformMessage` is the message as sent, which may be null. */
  constructor(
    readonly code: string,
    readonly platformMessage: string | null = null,
    readonly details: CodecValue = null,
  ) {
    super(platformMessage ?? '');
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.platformMessage}, ${formatDetails(this.details)}, null)`;
  }
}

function formatDetails(details: CodecValue): string {
  return details === null ? 'null' : typeof details === 'string' ? details : JSON.stringify(details);
}

/** The other side has no handler for the channel, or its handler does not know the method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}
