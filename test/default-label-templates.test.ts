import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNumberFormatter } from '../src/foundation';
import {
  LabelCanvasFonts,
  LabelTexts,
  SingleProductFlexibleLabelCanvas,
  TemplateResource,
} from '../src/label';
import { singleProductJob } from '../src/label/fixtures/label-job';
import {
  assetsDirectory,
  defaultTemplateBytes,
  defaultTemplates,
} from '../scripts/build-default-label-templates';

beforeEach(() => {
  LabelCanvasFonts.defaultFamily = 'DejaVu Sans';
  LabelTexts.configure({ numberFormatter: () => AppNumberFormatter.create() });
});
afterEach(() => LabelTexts.reset());

describe('the default label templates', () => {
  it.each(Object.entries(defaultTemplates))(
    '%s is what its component table builds',
    async (file, records) => {
      expect(
        Buffer.from(await readFile(join(assetsDirectory, file))).equals(
          Buffer.from(defaultTemplateBytes(records)),
        ),
      ).toBe(true);
    },
  );

  it.each(Object.keys(defaultTemplates))(
    '%s is a 60 × 40 mm label whose name grows on continuous paper',
    async (file) => {
      const canvas = new SingleProductFlexibleLabelCanvas(new TemplateResource(join(assetsDirectory, file)));
      const short = (await canvas.getLabelImage(true, singleProductJob())).value!;
      expect([short.image.width, short.image.height, short.widthMm, short.heightMm]).toEqual([
        480, 320, 60, 40,
      ]);
      const long = singleProductJob({
        product: { Name1: 'Organic Fuji apples, hand picked' },
      });
      const grown = (await canvas.getLabelImage(true, long)).value!;
      expect(grown.image.height).toBe(352);
      expect((await canvas.getLabelImage(false, long)).value!.image.height).toBe(320);
    },
  );
});
