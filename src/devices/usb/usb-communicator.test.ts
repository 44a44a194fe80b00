import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeUsbHost } from '../../platform/testing';
import { FakeUsbHostPort } from '../../platform/testing';
import { USB_DEVICE_DETACHED } from '../../platform';
import { ConnectionStatus } from './base-communicator';
import { UsbCommunicator } from './usb-communicator';
import { UsbEvent, UsbItem, WEXAUsbSerialPortParams } from './usb-item';
import { WEXAUsbCore } from './wexa-usb-core';

const printerMap = { id: 1002, vid: 6790, pid: 30084, productName: 'TD4 printer', port: '/dev/usb/lp0' };

describe('UsbItem', () => {
  it('reads a device map, absent texts as empty and numbers as their decimal text', () => {
    const item = UsbItem.fromJSON({ ...printerMap, serialNumber: null });
    expect(item).toMatchObject({ id: '1002', vid: '6790', pid: '30084', manufacturerName: '', sn: '' });
    expect(item.toString()).toBe(
      'UsbItem{id: 1002, vid: 6790, pid: 30084, manufacturerName: , productName: TD4 printer, sn: , port: /dev/usb/lp0}',
    );
    expect(UsbEvent.fromJSON({ ...printerMap, event: 'x' }).toString()).toBe(
      `UsbEvent{event:x, usbItem:${item.toString()}}`,
    );
  });

  it('refuses a map without a port', () => {
    expect(() => UsbItem.fromJSON({ id: 1 })).toThrow('without a port');
  });
});

describe('UsbCommunicator', () => {
  let host: FakeUsbHost;
  let port: FakeUsbHostPort;
  let usb: WEXAUsbCore;
  let communicator: UsbCommunicator;

  beforeEach(() => {
    host = new FakeUsbHost();
    port = host.plug(printerMap);
    usb = new WEXAUsbCore(host);
    communicator = new UsbCommunicator(usb, UsbItem.fromJSON(printerMap));
  });
  afterEach(() => communicator.disconnect());

  it('hands every chunk to each callback in registration order', async () => {
    const received: string[] = [];
    communicator.addDataReceiveCallback((data) => received.push(`first ${data.join(',')}`));
    communicator.addDataReceiveCallback((data) => received.push(`second ${data.join(',')}`));
    await communicator.connect();
    port.receive([1, 2]);
    port.receive([3]);
    expect(received).toEqual(['first 1,2', 'second 1,2', 'first 3', 'second 3']);
    expect(communicator.connectionStatus.value).toBe(ConnectionStatus.connected);
  });

  it('passes the serial parameters to the host', async () => {
    const serial = new UsbCommunicator(
      usb,
      UsbItem.fromJSON(printerMap),
      new WEXAUsbSerialPortParams(9600, 8, 1, 0),
    );
    await serial.connect();
    expect(host.connectCalls.at(-1)).toEqual({
      id: '1002',
      serialPortParams: { baudRate: 9600, dataBits: 8, stopBits: 1, parity: 0 },
    });
    await serial.disconnect();
  });

  it('stays connected on the detach of another device and disconnects on its own', async () => {
    await communicator.connect();
    host.emit({ ...printerMap, id: 7, event: USB_DEVICE_DETACHED });
    await Promise.resolve();
    expect(communicator.connectionStatus.value).toBe(ConnectionStatus.connected);
    expect(port.closes).toBe(0);

    host.unplug('1002');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(communicator.connectionStatus.value).toBe(ConnectionStatus.disconnected);
    expect(port.closes).toBe(1);
  });

  it('writes only while connected', async () => {
    await communicator.sendData(Uint8Array.from([1]));
    await communicator.connect();
    await communicator.sendData(Uint8Array.from([2]));
    await communicator.disconnect();
    await communicator.sendData(Uint8Array.from([3]));
    expect(port.writes.map((bytes) => Array.from(bytes))).toEqual([[2]]);
  });

  it('is disconnected when the input ends', async () => {
    await communicator.connect();
    port.input?.complete();
    expect(communicator.connectionStatus.value).toBe(ConnectionStatus.disconnected);
  });

  it('fails to connect when the port does not open', async () => {
    port.openResult = false;
    await expect(communicator.connect()).rejects.toThrow(
      `${communicator.usbItem.toString()} open usb port failed`,
    );
  });

  it('fails to connect and closes the port when it has no input', async () => {
    const silent = host.plug({ ...printerMap, id: 3, port: '/dev/usb/lp3' }, new FakeUsbHostPort(false));
    const other = new UsbCommunicator(usb, UsbItem.fromJSON({ ...printerMap, id: 3, port: '/dev/usb/lp3' }));
    await expect(other.connect()).rejects.toThrow('inputStream is null');
    expect(silent.closes).toBe(1);
  });

  it('fails to connect to a device that is gone', async () => {
    host.unplug('1002');
    await expect(communicator.connect()).rejects.toThrow('open usb port failed');
  });
});
