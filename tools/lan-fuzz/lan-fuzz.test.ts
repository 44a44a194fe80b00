import { createSocket } from 'node:dgram';
import { afterEach, describe, expect, it } from 'vitest';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { DepartmentTbl } from '../../src/records';
import type { UDPServer } from '../../src/protocol';
import { catalogueProduct } from '../../src/catalogue/fixtures/catalogue-database';
import { startUploadRig } from '../../src/protocol/upload/fixtures/upload-rig';
import { encodeFrame } from '../pc-tool-client';
import { runLanFuzz } from './lan-fuzz';

const host = '127.0.0.1';
const closers: (() => Promise<void>)[] = [];

afterEach(async () => {
  for (const close of closers.splice(0)) await close();
});

/** The record commands of the scale on a temp database holding a little of everything they read. */
async function scaleServer(): Promise<UDPServer> {
  const rig = await startUploadRig();
  closers.push(() => rig.close());
  await rig.database.pluTblDao.insertItems([1, 2, 3].map((code) => catalogueProduct(code, `p${code}`)));
  await rig.catalogue.reload();
  await rig.database.departmentTblDao.insertItems([new DepartmentTbl({ ID: 2, Name: 'd' })]);
  await rig.services.barcodes.saveFormattedBarcode(101, { format: 'AB' });
  await mkdir(join(rig.labelsDirectory, 'label1'));
  await writeFile(join(rig.labelsDirectory, 'label1', 'result.lbl'), new Uint8Array(1500).fill(7));
  await writeFile(rig.rulesPath, 'rules '.repeat(100));
  rig.settingsText = 'settings '.repeat(300);
  return rig.server;
}

describe('the LAN frame fuzzer', () => {
  it('passes a scale that answers only the frames passing both checks, reads included', async () => {
    const server = await scaleServer();
    const report = await runLanFuzz({
      host,
      udpPort: server.ports.udpPort,
      tcpPort: server.ports.tcpPort,
      frames: 3000,
      seed: 7,
    });
    expect(report.failures).toEqual([]);
    expect(report.udp?.answers).toBeGreaterThan(100);
    expect(report.tcp?.answers).toBeGreaterThan(100);
    expect(report.udp?.redrawn).toBeGreaterThan(0);
  }, 60_000);

  it('reports a scale that answers a frame with a wrong sum', async () => {
    // A careless peer: device information answers, and an acknowledgement for every other datagram.
    const socket = createSocket('udp4');
    socket.on('message', (message, remote) => {
      const sequence = message.length >= 11 ? message.readUInt16BE(9) : 0;
      const command = message.length >= 9 ? message.readUInt16BE(7) : 0;
      const answer =
        command === 0x6551
          ? encodeFrame({ command: 0x6551, data: new Uint8Array(256) })
          : encodeFrame({ command: 0x7d1c, sequence });
      socket.send(answer, remote.port, remote.address);
    });
    await new Promise<void>((resolve) => socket.bind(0, host, resolve));
    closers.push(() => new Promise((resolve) => socket.close(() => resolve())));
    const report = await runLanFuzz({ host, udpPort: socket.address().port, frames: 500, seed: 3 });
    expect(
      report.failures.some((line) => line.startsWith('udp: answer to a frame the reference rejects')),
    ).toBe(true);
  }, 60_000);
});
