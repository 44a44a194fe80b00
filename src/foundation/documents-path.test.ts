import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DocumentsPath } from './documents-path';
import { resetDocumentsPathForTests } from './testing';

describe('DocumentsPath', () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'docs-'));
    resetDocumentsPathForTests();
  });
  afterEach(async () => {
    resetDocumentsPathForTests();
    await rm(root, { recursive: true, force: true });
  });

  it('raises a state error for the synchronous image path before the root is decided', () => {
    expect(() => DocumentsPath.productImagePathSync()).toThrow(
      'DocumentsPath.configHomePath must be called before productImagePathSync.',
    );
  });

  it('creates both nested recognition directories on first ask', async () => {
    await DocumentsPath.configHomePath(root);
    expect(await DocumentsPath.clerkRecognitionImageDir()).toBe(join(root, 'recognition_images', 'clerk'));
    expect(existsSync(join(root, 'recognition_images', 'clerk'))).toBe(true);
  });

  it.each([
    ['labelFont4Path', 'label_font.ttf'],
    ['logoImageDownloadPath', 'logo_download'],
    ['installPackagePath', 'installPackages'],
    ['imageMatchRulesPath', 'image_match_rules.txt'],
  ] as const)('%s names %s and creates nothing', async (member, name) => {
    await DocumentsPath.configHomePath(root);
    expect(await DocumentsPath[member]()).toBe(join(root, name));
    expect(existsSync(join(root, name))).toBe(false);
  });
});
