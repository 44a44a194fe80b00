import { InstalledSlot } from '../../platform';
import { randomUUID } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { DocumentsPath, LogUtil, localized, type Disposable } from '../../foundation';
import { GlobalStreamController } from '../global-stream-controller';

interface BuiltIn {
  readonly text: string;
  readonly image: string;
}

const PLACE_PRODUCT_IMAGE = 'assets/images/sale_status_place_product.png';

/** What the self-service screens show when the store has not replaced it. */
const builtIns: Readonly<Record<string, BuiltIn>> = {
  print: { text: '请点击商品打印', image: '' },
  place_product: { text: '请放置商品在秤台上', image: PLACE_PRODUCT_IMAGE },
  take_label: { text: '请把标签贴在包装袋上', image: 'assets/images/sale_status_take_label.png' },
  printing: { text: '打印标签中', image: 'assets/images/sale_status_print_label.png' },
  thanks: { text: '谢谢使用', image: 'assets/images/sale_status_thanks.png' },
  take_product: { text: '请取下商品', image: PLACE_PRODUCT_IMAGE },
  recognizing: { text: '商品识别中', image: 'assets/images/sale_status_recognizing.png' },
  relocate_product: { text: '请重新放置下商品', image: PLACE_PRODUCT_IMAGE },
  recognize_inaccuracy: { text: '不是正确的商品？请重新放置下商品', image: '' },
};

export interface SelfServiceUIManagerOptions {
  /** The self-service UI directory. */
  readonly directory?: () => Promise<string>;
  /** Told of every change, with a new UUID. */
  readonly announce?: (change: string) => void;
  readonly log?: (message: string) => void;
}

/** The texts and pictures of the self-service screens: the store's downloaded ones over the built-in ones. */
export class SelfServiceUIManager {
  private static readonly installed = new InstalledSlot<SelfServiceUIManager>(
    'no self-service resources are installed: the app installs it at start-up',
  );

  /** The running app's one. */
  static get instance(): SelfServiceUIManager {
    return SelfServiceUIManager.installed.get();
  }

  /** Makes `manager` the app's; disposing puts back the one before. */
  static install(manager: SelfServiceUIManager): Disposable {
    return SelfServiceUIManager.installed.install(manager);
  }

  private texts = new Map<string, string>();
  private images = new Map<string, string>();
  /** Keys whose downloaded picture was named but not found at the last reload. */
  private missingImages = new Set<string>();
  private readonly directory: () => Promise<string>;
  private readonly announce: (change: string) => void;
  private readonly log: (message: string) => void;

  constructor(options: SelfServiceUIManagerOptions = {}) {
    this.directory = options.directory ?? (() => DocumentsPath.selfServiceUIDir());
    this.announce =
      options.announce ?? ((change) => GlobalStreamController.instance.aiUIResource.next(change));
    this.log = options.log ?? ((message) => LogUtil.e(message));
  }

  /**
   * Reads "text.json" and "image.json" again. A file that cannot be read or decoded, or holds a value
   * of the wrong kind, is logged and the built-ins serve: a bad download must not stop the launch.
   */
  async reloadResources(): Promise<void> {
    this.texts = new Map();
    this.images = new Map();
    this.missingImages = new Set();
    const directory = await this.directory();
    this.texts = await this.readTexts(join(directory, 'text.json'));
    this.images = await this.readImages(directory);
    this.announce(randomUUID());
  }

  clear(): void {
    this.texts = new Map();
    this.images = new Map();
    this.missingImages = new Set();
    this.announce(randomUUID());
  }

  getText(key: string): string {
    const text = this.texts.get(key) ?? builtIns[key]?.text;
    return text === undefined ? '' : localized(text);
  }

  getImagePath(key: string): string {
    const custom = this.images.get(key);
    if (custom) return custom;
    return builtIns[key]?.image ?? '';
  }

  /**
   * Whether the store's resources named a picture for the key whose file was not there at the last
   * reload. `getImagePath` then gives the built-in picture; the status board shows its text alone.
   */
  isCustomImageMissing(key: string): boolean {
    return this.missingImages.has(key);
  }

  private async readTexts(path: string): Promise<Map<string, string>> {
    const decoded = await this.readObject(path);
    if (!decoded) return new Map();
    const entries = Object.entries(decoded);
    if (entries.some(([, value]) => typeof value !== 'string')) {
      this.log(`自助界面资源 ${path} 的值必须是文本，已使用内置文本`);
      return new Map();
    }
    return new Map(entries as [string, string][]);
  }

  private async readImages(directory: string): Promise<Map<string, string>> {
    const path = join(directory, 'image.json');
    const decoded = await this.readObject(path);
    const images = new Map<string, string>();
    if (!decoded) return images;
    for (const [key, value] of Object.entries(decoded)) {
      // An empty path names no picture: the built-in one serves.
      if (typeof value !== 'string' || value === '') continue;
      const picture = resolve(directory, value);
      const inside = relative(directory, picture);
      // A downloaded file must not point the screens at files elsewhere on the device.
      if (isAbsolute(value) || inside === '' || inside.startsWith('..') || isAbsolute(inside)) {
        this.log(`自助界面图片路径不在资源目录内，已忽略: ${key} => ${value}`);
        continue;
      }
      if (await isFile(picture)) images.set(key, picture);
      else this.missingImages.add(key);
    }
    return images;
  }

  /** The decoded JSON object; none when the file is absent, or (logged) unreadable or not an object. */
  private async readObject(path: string): Promise<Record<string, unknown> | null> {
    let text: string;
    try {
      text = await readFile(path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT')
        this.log(`读取自助界面资源失败: ${path} ${String(error)}`);
      return null;
    }
    try {
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
        return decoded as Record<string, unknown>;
      }
      this.log(`自助界面资源不是JSON对象: ${path}`);
    } catch (error) {
      this.log(`解析自助界面资源失败: ${path} ${String(error)}`);
    }
    return null;
  }
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
