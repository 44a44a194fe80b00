import type { Observable } from 'rxjs';
import type { UsbHostPort } from '../../platform';

/** Milliseconds the host service may take for one write. */
export const USB_WRITE_TIMEOUT_MS = 5000;

/** An open pipe to one USB device. */
export class UsbPort {
  constructor(
    readonly name: string,
    private readonly hostPort: UsbHostPort,
  ) {}

  open(): Promise<boolean> {
    return this.hostPort.open();
  }

  close(): Promise<boolean> {
    return this.hostPort.close();
  }

  write(data: Uint8Array): Promise<void> {
    return this.hostPort.write(data, USB_WRITE_TIMEOUT_MS);
  }

  get inputStream(): Observable<Uint8Array> | undefined {
    return this.hostPort.input;
  }
}
