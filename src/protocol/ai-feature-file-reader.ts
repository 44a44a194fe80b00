import { access, readFile } from 'node:fs/promises';

/** The two files of one learned feature. */
export interface AiFeatureFileData {
  readonly featureBytes: Uint8Array;
  readonly imageBytes: Uint8Array;
}

export class AiFeatureFileNotFoundException extends Error {
  constructor(readonly path: string) {
    super(path);
    this.name = 'AiFeatureFileNotFoundException';
  }
}

export class AiFeatureFileReadException extends Error {
  constructor(
    readonly path: string,
    override readonly cause: unknown,
  ) {
    super(`${path}, cause: ${String(cause)}`);
    this.name = 'AiFeatureFileReadException';
  }
}

async function exists(path: string): Promise<boolean> {
  try {
    await access(path);
    return true;
  } catch {
    return false;
  }
}

/** The file's bytes; a failure names the file, also where the error itself does not (EISDIR). */
async function readWhole(path: string): Promise<Uint8Array> {
  try {
    return await readFile(path);
  } catch (error) {
    const reported = (error as { path?: unknown }).path;
    throw new AiFeatureFileReadException(typeof reported === 'string' ? reported : path, error);
  }
}

/**
 * Reads a learned feature from the recognition data directory: the vector in "AIFeature/<n>" and its
 * sample image in "AIImage/<n>.jpg".
 */
export class AiFeatureFileReader {
  /** `baseDirectory`: the recognition data directory. */
  constructor(private readonly baseDirectory: () => Promise<string>) {}

  async read(featureIndex: number): Promise<AiFeatureFileData> {
    const base = await this.baseDirectory();
    const featurePath = AiFeatureFileReader._joinPath(base, 'AIFeature', String(featureIndex));
    const imagePath = AiFeatureFileReader._joinPath(base, 'AIImage', `${featureIndex}.jpg`);
    for (const path of [featurePath, imagePath]) {
      if (!(await exists(path))) throw new AiFeatureFileNotFoundException(path);
    }
    return { featureBytes: await readWhole(featurePath), imageBytes: await readWhole(imagePath) };
  }

  /** `base`/`folder`/`name`, without doubling a separator that ends `base`. */
  static _joinPath(base: string, folder: string, name: string): string {
    return base.endsWith('/') || base.endsWith('\\')
      ? `${base}${folder}/${name}`
      : `${base}/${folder}/${name}`;
  }
}
