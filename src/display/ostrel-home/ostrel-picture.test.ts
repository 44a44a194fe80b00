import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ostrelPictureUrl } from './ostrel-picture';

const directory = '/docs/productImages';
const stored = new Set([join(directory, 'apple.png'), '/docs/gallery/pear/1.jpg']);
const sources = {
  productImageDirectory: () => directory,
  fileExists: (path: string) => stored.has(path),
  generation: () => 3,
};

describe('the picture of a best-seller tile and of the product panel', () => {
  it.each([
    ['no picture', '', null],
    [
      'a built-in product picture',
      'assets/product_images/apple.png',
      '/files/productImageAssets/apple.png?v=3',
    ],
    ['another asset', 'assets/images/logo.png', null],
    [
      'a stored file, found in the current picture folder',
      '/old/root/productImages/apple.png',
      '/files/productImages/apple.png?v=3',
    ],
    ['a gallery file', '/old/root/gallery/pear/1.jpg', '/files/gallery/pear/1.jpg?v=3'],
    ['a file that does not exist', '/docs/productImages/plum.png', null],
  ])('%s', (_, imagePath, url) => {
    expect(ostrelPictureUrl(imagePath, sources)).toBe(url);
  });
});
