/** One USB device as the host service describes it. */
export class UsbItem {
  constructor(
    readonly id: string,
    readonly vid: string,
    readonly pid: string,
    readonly manufacturerName: string,
    readonly productName: string,
    readonly sn: string,
    readonly port: string,
  ) {}

  static fromJSON(map: Record<string, unknown>): UsbItem {
    const port = map['port'];
    if (typeof port !== 'string') throw new Error(`USB device map without a port: ${JSON.stringify(map)}`);
    const text = (value: unknown): string => (typeof value === 'string' ? value : '');
    return new UsbItem(
      String(map['id']),
      String(map['vid']),
      String(map['pid']),
      text(map['manufacturerName']),
      text(map['productName']),
      text(map['serialNumber']),
      port,
    );
  }

  toString(): string {
    return (
      `UsbItem{id: ${this.id}, vid: ${this.vid}, pid: ${this.pid}, manufacturerName: ${this.manufacturerName}, ` +
      `productName: ${this.productName}, sn: ${this.sn}, port: ${this.port}}`
    );
  }
}

/** An attach or detach event of a USB device. */
export class UsbEvent {
  constructor(
    readonly event: string | undefined,
    readonly usbItem: UsbItem,
  ) {}

  static fromJSON(map: Record<string, unknown>): UsbEvent {
    const event = map['event'];
    return new UsbEvent(typeof event === 'string' ? event : undefined, UsbItem.fromJSON(map));
  }

  toString(): string {
    return `UsbEvent{event:${this.event}, usbItem:${this.usbItem.toString()}}`;
  }
}

/** Line settings of a USB-to-serial converter. */
export class WEXAUsbSerialPortParams {
  constructor(
    readonly baudRate: number,
    readonly dataBits: number,
    readonly stopBits: number,
    readonly parity: number,
  ) {}

  toMap(): Record<string, number> {
    return { baudRate: this.baudRate, dataBits: this.dataBits, stopBits: this.stopBits, parity: this.parity };
  }
}
