// The file transfers of the program: each sends one file the way the scale expects that kind of file.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import {
  FileCommand,
  queryGalleryImage,
  sendArchive,
  sendLabelTemplate,
  sendNumberedFile,
  sendSequencedFile,
} from './file-downloads';
import { FAILURE_COMMAND, type PcToolClient } from './pc-tool-client';

export interface SendActionOptions {
  readonly timeoutMs: number;
  /** The label number of `label`. */
  readonly number?: number;
  /** Bytes per packet; each scheme has its own default. */
  readonly chunkSize?: number;
}

/** The kinds sent in numbered packets with a header (length, name, MD5). */
const NUMBERED: Readonly<Record<string, number>> = {
  font1: FileCommand.labelFont1,
  font2: FileCommand.labelFont2,
  font3: FileCommand.labelFont3,
  font4: FileCommand.labelFont4,
  'ad-images': FileCommand.advertisementImages,
  'ad-videos': FileCommand.advertisementVideos,
  'self-service': FileCommand.selfServiceUI,
  rules: FileCommand.imageMatchRules,
  'custom-texts': FileCommand.labelCustomTexts,
  logo: FileCommand.logo,
};

const SEND_KINDS = [...Object.keys(NUMBERED), 'gallery', 'settings', 'hotkeys', 'images', 'clone', 'label'];

function progress(total: number): (sent: number) => void {
  return (sent) => process.stderr.write(`\r${sent} of ${total} bytes sent`);
}

/** Sends the file at `path` as `kind` to the scale behind `client`. */
export async function runSend(
  client: PcToolClient,
  kind: string,
  path: string,
  options: SendActionOptions,
): Promise<void> {
  const { timeoutMs, chunkSize } = options;
  const file = await readFile(path);
  const md5 = createHash('md5').update(file).digest('hex');
  const line = (text: string) => process.stdout.write(`${text}\n`);
  const command = NUMBERED[kind];
  if (command !== undefined) {
    await sendNumberedFile(client, command, file, {
      name: basename(path),
      md5,
      chunkSize,
      timeoutMs,
      onProgress: progress(file.length),
    });
    process.stderr.write('\n');
    line(`${kind}: ${file.length} bytes acknowledged`);
    return;
  }
  switch (kind) {
    case 'gallery': {
      const known = await queryGalleryImage(client, basename(path), md5, timeoutMs);
      if (known === 0) {
        line(`gallery: the scale already holds ${basename(path)}`);
        return;
      }
      await sendNumberedFile(client, FileCommand.galleryImage, file, {
        name: basename(path),
        md5,
        chunkSize,
        timeoutMs,
        onProgress: progress(file.length),
      });
      process.stderr.write('\n');
      line(`gallery: ${file.length} bytes acknowledged`);
      return;
    }
    case 'settings':
    case 'hotkeys': {
      const answers = await sendSequencedFile(
        client,
        kind === 'settings' ? FileCommand.settings : FileCommand.hotkeys,
        file,
        { timeoutMs },
      );
      if (answers.at(-1)?.command === FAILURE_COMMAND) {
        process.exitCode = 1;
        line(`${kind}: the scale refused the file (incomplete, or the MD5 or a line did not check out)`);
      } else {
        line(`${kind}: ${file.length} bytes taken`);
      }
      return;
    }
    case 'images':
    case 'clone':
      await sendArchive(client, kind === 'images' ? FileCommand.productImages : FileCommand.clone, file, {
        chunkSize,
        timeoutMs,
        onProgress: progress(file.length),
      });
      process.stderr.write('\n');
      line(`${kind}: ${file.length} bytes acknowledged`);
      return;
    case 'label': {
      const label = options.number ?? 1;
      const packets = await sendLabelTemplate(client, label, file, { chunkSize, timeoutMs });
      line(`label ${label}: ${packets} packets acknowledged`);
      return;
    }
    default:
      throw new Error(`say send ${SEND_KINDS.join('|')} <file>`);
  }
}
