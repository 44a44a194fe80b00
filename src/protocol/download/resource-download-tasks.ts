import { createHash, randomUUID } from 'node:crypto';
import { copyFile, mkdir, readFile, rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { UDPServerEncodeType } from '../../foundation';
import type { BalanceResolveModel } from '../frame/balance-resolve-model';
import { CmdGenerator } from '../frame/cmd-generator';
import { type FileDownloadServices, UDPFileCommonDownloadTask } from './file-common-download-task';
import type { FileDownloadTask } from './udp-download-request';

/** What the finished resource files are applied to. */
export interface ResourceDownloadServices extends FileDownloadServices {
  /** The path of label font 1 to 4. */
  labelFontPath(font: 1 | 2 | 3 | 4): Promise<string>;
  updateLabelFontFamily(): Promise<void>;
  advertisementImagesDir(): Promise<string>;
  advertisementVideoDir(): Promise<string>;
  announceAdvertisementChange(): void;
  /** Unpacks a ZIP archive into a directory, off the event loop. */
  extractArchive(archive: string, directory: string): Promise<void>;
  readonly selfService: {
    directory(): Promise<string>;
    clear(): void;
    reloadResources(): Promise<void>;
  };
  imageMatchRulesPath(): Promise<string>;
  updateCustomMatchRules(): Promise<void>;
  readonly gallery: {
    exists(md5: string, imageName: string): Promise<boolean>;
    addImageFile(path: string, md5: string, imageName: string): Promise<unknown>;
  };
  codePage(): UDPServerEncodeType;
  saveLabelCustomTexts(texts: readonly { id: number; name: string }[]): Promise<void>;
}

/** Font 4 has the lower command; fonts 1 to 3 follow it at 0x4015. */
const FONT_COMMANDS = [
  [0x4015, 1],
  [0x4016, 2],
  [0x4017, 3],
  [0x4013, 4],
] as const;

/** A resource task whose failures while applying are logged; the PC has had every acknowledgement. */
abstract class ResourceDownloadTask extends UDPFileCommonDownloadTask {
  constructor(
    cmdType: number,
    protected readonly resources: ResourceDownloadServices,
    private readonly kind: string,
  ) {
    super(cmdType, resources);
  }

  protected async whenFileDownloaded(path: string, fileName?: string, md5?: string): Promise<void> {
    try {
      await this.apply(path, fileName, md5);
    } catch (error) {
      this.resources.log(`the downloaded ${this.kind} could not be applied: ${String(error)}`);
    }
  }

  protected abstract apply(path: string, fileName?: string, md5?: string): Promise<void>;
}

async function replaceWith(source: string, target: string): Promise<void> {
  await rm(target, { force: true });
  await mkdir(dirname(target), { recursive: true });
  await copyFile(source, target);
}

export class LabelFontDownloadTask extends ResourceDownloadTask {
  constructor(
    cmdType: number,
    private readonly font: 1 | 2 | 3 | 4,
    resources: ResourceDownloadServices,
  ) {
    super(cmdType, resources, `label font ${font}`);
  }

  // Each font has its own temporary file, so two fonts sent at once do not write one file.
  protected preferredFileName(): string {
    return `label_font${this.font}.ttf`;
  }

  protected async apply(path: string): Promise<void> {
    try {
      await replaceWith(path, await this.resources.labelFontPath(this.font));
      await this.resources.updateLabelFontFamily();
    } finally {
      await rm(path, { force: true });
    }
  }
}

/** An archive unpacked into a directory; the directory keeps what the archive does not replace. */
class ArchiveDownloadTask extends ResourceDownloadTask {
  constructor(
    cmdType: number,
    resources: ResourceDownloadServices,
    kind: string,
    private readonly directory: () => Promise<string>,
  ) {
    super(cmdType, resources, kind);
  }

  protected preferredFileName(): string {
    return `${randomUUID()}.zip`;
  }

  protected async apply(path: string): Promise<void> {
    try {
      await this.resources.extractArchive(path, await this.directory());
      this.resources.announceAdvertisementChange();
    } finally {
      await rm(path, { force: true });
    }
  }
}

export class AdvertisementImageDownloadTask extends ArchiveDownloadTask {
  constructor(resources: ResourceDownloadServices) {
    super(0x400e, resources, 'advertisement images', () => resources.advertisementImagesDir());
  }
}

export class AdvertisementVideoDownloadTask extends ArchiveDownloadTask {
  constructor(resources: ResourceDownloadServices) {
    super(0x4010, resources, 'advertisement videos', () => resources.advertisementVideoDir());
  }
}

/** Replaces the self-service screen resources with the archive's. */
export class SelfServiceUIDownloadTask extends ResourceDownloadTask {
  constructor(resources: ResourceDownloadServices) {
    super(0x4018, resources, 'self-service resources');
  }

  protected preferredFileName(): string {
    return `${randomUUID()}.zip`;
  }

  protected async apply(path: string): Promise<void> {
    const { selfService } = this.resources;
    try {
      selfService.clear();
      const directory = await selfService.directory();
      await rm(directory, { recursive: true, force: true });
      await mkdir(directory, { recursive: true });
      try {
        await this.resources.extractArchive(path, directory);
      } catch (error) {
        // Half a set of screen resources is of no use, and a refused archive may have left many files.
        await rm(directory, { recursive: true, force: true });
        throw error;
      }
      await selfService.reloadResources();
    } finally {
      await rm(path, { force: true });
    }
  }
}

export class ImageMatchRulesDownloadTask extends ResourceDownloadTask {
  constructor(resources: ResourceDownloadServices) {
    super(0x401a, resources, 'image-match rules');
  }

  protected preferredFileName(): string {
    return 'image_match_rules.txt';
  }

  protected async apply(path: string): Promise<void> {
    try {
      await replaceWith(path, await this.resources.imageMatchRulesPath());
      await this.resources.updateCustomMatchRules();
    } finally {
      await rm(path, { force: true });
    }
  }
}

/**
 * The temporary name of a gallery picture: the last component of the sent name, so that a name with
 * directories cannot write outside the temporary directory; a name of nothing but dots becomes a UUID.
 */
export function galleryTemporaryName(fileName: string | undefined): string {
  const base = (fileName ?? '').split(/[/\\]/).pop() ?? '';
  return base === '' || base === '.' || base === '..' ? randomUUID() : base;
}

export class GalleryImageDownloadTask extends ResourceDownloadTask {
  constructor(resources: ResourceDownloadServices) {
    super(0x401d, resources, 'gallery image');
  }

  protected preferredFileName(): string {
    return galleryTemporaryName(this.fileName);
  }

  protected async apply(path: string, fileName?: string, md5?: string): Promise<void> {
    try {
      const name = fileName?.trim();
      const hash = md5?.trim();
      if (!name || !hash) return;
      const actual = createHash('md5')
        .update(await readFile(path))
        .digest('hex');
      if (actual !== hash) {
        this.resources.log(
          `gallery image ${JSON.stringify(name)} discarded: its MD5 is ${actual}, not ${hash}`,
        );
        return;
      }
      await this.resources.gallery.addImageFile(path, hash, name);
    } finally {
      await rm(path, { force: true });
    }
  }
}

/** Id and text of each line after the heading; lines without both, or with a non-integer id, are skipped. */
export function parseLabelCustomTexts(text: string): { id: number; name: string }[] {
  const lines = text.replaceAll('\r', '').split('\n').slice(1);
  const texts: { id: number; name: string }[] = [];
  for (const line of lines) {
    if (line === '') continue;
    const fields = line.split('\t');
    if (fields.length < 2 || !/^\s*[+-]?\d+\s*$/.test(fields[0]!)) continue;
    texts.push({ id: Number.parseInt(fields[0]!, 10), name: fields[1]! });
  }
  return texts;
}

export class LabelCustomTextDownloadTask extends ResourceDownloadTask {
  constructor(resources: ResourceDownloadServices) {
    super(0xd537, resources, 'custom label texts');
  }

  protected preferredFileName(): string {
    return 'label_custom_text.tsv';
  }

  protected async apply(path: string): Promise<void> {
    try {
      const text = this.resources.codePage().decoder(await readFile(path));
      await this.resources.saveLabelCustomTexts(parseLabelCustomTexts(text));
    } finally {
      await rm(path, { force: true });
    }
  }
}

/** Answers whether the gallery holds a picture of a name with an MD5: 0 it does, 1 it does not, 2 malformed. */
export class GalleryImageQueryTask implements FileDownloadTask {
  constructor(private readonly resources: ResourceDownloadServices) {}

  async acceptRequest(request: BalanceResolveModel): Promise<void> {
    if (request.cmdType.value !== 0x401c) return;
    const { data } = request;
    const n = data[0];
    const m = n === undefined ? undefined : data[1 + n];
    if (n === undefined || m === undefined || data.length < 2 + n + m)
      return GalleryImageQueryTask.answer(request, 2);
    const md5Bytes = data.subarray(2 + n, 2 + n + m);
    if (md5Bytes.some((byte) => byte >= 0x80)) return;
    const name = new TextDecoder('utf-8').decode(data.subarray(1, 1 + n));
    const md5 = String.fromCharCode(...md5Bytes).toLowerCase();
    const exists = await this.resources.gallery.exists(md5, name).catch(() => false);
    GalleryImageQueryTask.answer(request, exists ? 0 : 1);
  }

  static answer(request: BalanceResolveModel, code: number): void {
    request.answer(CmdGenerator.acknowledgement(request, Uint8Array.of(code)));
  }
}

/** One task of each resource kind by the command it serves; `close` ends their transfers in progress. */
export function resourceDownloadTasks(resources: ResourceDownloadServices): {
  readonly tasks: ReadonlyMap<number, FileDownloadTask>;
  close(): Promise<void>;
} {
  const fileTasks: UDPFileCommonDownloadTask[] = [
    ...FONT_COMMANDS.map(([command, font]) => new LabelFontDownloadTask(command, font, resources)),
    new AdvertisementImageDownloadTask(resources),
    new AdvertisementVideoDownloadTask(resources),
    new SelfServiceUIDownloadTask(resources),
    new ImageMatchRulesDownloadTask(resources),
    new GalleryImageDownloadTask(resources),
    new LabelCustomTextDownloadTask(resources),
  ];
  const tasks = new Map<number, FileDownloadTask>(fileTasks.map((task) => [task.cmdType, task]));
  tasks.set(0x401c, new GalleryImageQueryTask(resources));
  return {
    tasks,
    close: async () => {
      await Promise.all(fileTasks.map((task) => task.close()));
    },
  };
}
