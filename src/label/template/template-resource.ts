import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { Image } from '@napi-rs/canvas';
import { PrintError } from '../../devices';
import { Result } from '../../foundation';
import { decodeComponentBlock } from '../component/component-block';
import { DrawRegion, LabelTemplate } from '../component/label-template';
import { templateBlocks } from './template-file';
import type { TemplateBlocks } from './template-file';

/** One stored template as the printer layer hands it to a canvas. */
export class TemplateResource {
  constructor(
    /** Its "result.lbl". */
    readonly path: string,
    readonly backgroundImage?: Image,
  ) {}

  /** The file's blocks, or the print error that refuses it. */
  async readBlocks(): Promise<Result<TemplateBlocks, PrintError>> {
    if (!existsSync(this.path)) return Result.failure(PrintError.labelTemplateNotFound);
    const blocks = templateBlocks(await readFile(this.path));
    return blocks === undefined ? Result.failure(PrintError.labelTemplateInvalid) : Result.success(blocks);
  }

  async getLabelTemplate(): Promise<Result<LabelTemplate, PrintError>> {
    const blocks = await this.readBlocks();
    const components = blocks.value?.components;
    if (components === undefined) return Result.failure(blocks.error ?? PrintError.labelTemplateInvalid);
    const [header] = decodeComponentBlock(components);
    if (header === undefined) return Result.failure(PrintError.labelTemplateInvalid);
    return Result.success(new LabelTemplate(new DrawRegion(header.rect, (header.rotation * Math.PI) / 2)));
  }
}
