import { mkdir } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { toDisposable, type Disposable } from './lifetime/disposable';

/** Environment variable that points the scale at its documents root (databases, logs, labels, images). */
export const DOCUMENTS_ROOT_ENV = 'LABEL_SCALE_HOME';

/** The per-user data directory used when no root is configured. */
export function defaultDocumentsRoot(env: NodeJS.ProcessEnv = process.env): string {
  const dataHome = env['XDG_DATA_HOME'] || join(homedir(), '.local', 'share');
  return join(dataHome, 'label-scale');
}

let root = '';

async function dir(...names: string[]): Promise<string> {
  const path = join(await DocumentsPath.documentsPath(), ...names);
  await mkdir(path, { recursive: true });
  return path;
}

async function file(name: string): Promise<string> {
  return join(await DocumentsPath.documentsPath(), name);
}

/**
 * The documents root and the fixed files and directories below it. The root also holds "app.db" and
 * "app_private.db". It is decided once, at start-up, and stays while the app runs.
 */
export const DocumentsPath = {
  /**
   * Decides the root: the given directory, else the configured one, else the per-user data directory.
   * Disposing (at the app's close) puts back the root from before, so that a later start decides anew.
   */
  async configHomePath(configuredRoot?: string): Promise<Disposable> {
    const previous = root;
    const decided = configuredRoot || process.env[DOCUMENTS_ROOT_ENV] || defaultDocumentsRoot();
    root = decided;
    await mkdir(decided, { recursive: true });
    return toDisposable(() => {
      if (root === decided) root = previous;
    });
  },

  async documentsPath(): Promise<string> {
    if (!root) root = process.env[DOCUMENTS_ROOT_ENV] || defaultDocumentsRoot();
    return Promise.resolve(root);
  },

  productImagePath: () => dir('productImages'),
  productImagePathSync(): string {
    if (!root) throw new Error('DocumentsPath.configHomePath must be called before productImagePathSync.');
    return join(root, 'productImages');
  },
  lablesPath: () => dir('labels'),
  labelFont1Path: () => file('label_font1.ttf'),
  labelFont2Path: () => file('label_font2.ttf'),
  labelFont3Path: () => file('label_font3.ttf'),
  labelFont4Path: () => file('label_font.ttf'),
  logoImageDir: () => dir('logo_image'),
  logoImageDownloadPath: () => file('logo_download'),
  advertisementImagesDir: () => dir('advertisement_images'),
  advertisementVideoDir: () => dir('advertisement_video'),
  galleryDir: () => dir('gallery'),
  aiInitDirectory: () => dir('ai'),
  imageMatchRulesPath: () => file('image_match_rules.txt'),
  selfServiceUIDir: () => dir('self_service_ui'),
  scalesCaptureImageDir: () => dir('scales_capture_images'),
  recognitionImageDir: () => dir('recognition_images'),
  clerkRecognitionImageDir: () => dir('recognition_images', 'clerk'),
  customerRecognitionImageDir: () => dir('recognition_images', 'customer'),
  privateTestImageDir: () => dir('private_test_images'),
  installPackagePath: () => file('installPackages'),
  /** The directory of the day log files; created by the logger when it writes. */
  logsPath: () => file('logs'),
};

/** For tests: forget the decided root. */
export function resetDocumentsPathForTests(): void {
  root = '';
}
