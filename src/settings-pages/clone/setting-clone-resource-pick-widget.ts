import { randomUUID } from 'node:crypto';
import { type Color, overlayOptions, type OverlayService } from '../../foundation';
import type { CloneArchiveSources } from '../../protocol';
import {
  SETTING_CLONE_RESOURCE_PICK_DIALOG,
  type SettingCloneResourcePickAnswer,
  type SettingCloneResourcePickProps,
} from './clone-page-contract';

/** Where the app keeps each resource a clone can take. */
export interface CloneResourcePaths {
  readonly databaseFile: () => Promise<string>;
  readonly aiDirectory: () => Promise<string>;
  readonly productImagesDirectory: () => Promise<string>;
  readonly labelsDirectory: () => Promise<string>;
  readonly galleryDirectory: () => Promise<string>;
  readonly imageMatchRulesFile: () => Promise<string>;
}

export interface SettingCloneResourcePickServices {
  readonly overlays: () => OverlayService;
  readonly paths: CloneResourcePaths;
  readonly themeColor: () => Color;
  readonly log: (text: string) => void;
}

/**
 * What "克隆" hands on: the theme colour, each chosen place (null when its box is unticked) and whether
 * the recognition images stay out. It builds, and maybe sends, the archive.
 */
export type CloneResourceConfirm<T> = (
  themeColor: Color,
  databaseFile: string | null,
  aiDirectory: string | null,
  productImagesDirectory: string | null,
  labelsDirectory: string | null,
  skipAiImage: boolean,
  galleryDirectory: string | null,
  imageMatchRulesFile: string | null,
) => Promise<T>;

/** The archive's contents from the places the dialog hands on. */
export function cloneArchiveSources(
  databaseFile: string | null,
  aiDirectory: string | null,
  productImagesDirectory: string | null,
  labelsDirectory: string | null,
  skipAiImage: boolean,
  galleryDirectory: string | null,
  imageMatchRulesFile: string | null,
): CloneArchiveSources {
  return {
    databaseFile,
    aiDirectory,
    productImagesDirectory,
    labelsDirectory,
    skipAiImage,
    galleryDirectory,
    imageMatchRulesFile,
  };
}

type ChoiceKey = 'product' | 'labels' | 'images' | 'ai' | 'aiImages' | 'gallery' | 'galleryRules';

const CHOICES: readonly { readonly key: ChoiceKey; readonly title: string; readonly initial: boolean }[] = [
  { key: 'product', title: '商品资源', initial: true },
  { key: 'labels', title: '标签模版', initial: true },
  { key: 'images', title: '图片资源', initial: false },
  { key: 'ai', title: 'AI数据', initial: true },
  { key: 'aiImages', title: 'AI图片', initial: false },
  { key: 'gallery', title: '图库图片', initial: false },
  { key: 'galleryRules', title: '图库规则文件', initial: false },
];

function isAnswer(value: unknown): value is SettingCloneResourcePickAnswer | undefined {
  if (value === undefined) return true;
  if (typeof value !== 'object' || value === null) return false;
  const answer = value as Record<string, unknown>;
  if (answer['kind'] === 'confirm') return true;
  const index = answer['index'];
  return (
    answer['kind'] === 'toggle' &&
    typeof index === 'number' &&
    Number.isInteger(index) &&
    index >= 0 &&
    index < CHOICES.length &&
    typeof answer['value'] === 'boolean'
  );
}

/** A true/false outcome closes the dialog only when true; any other only when present. */
function closesWith(result: unknown): boolean {
  return typeof result === 'boolean' ? result : result !== undefined && result !== null;
}

/**
 * The dialog in which the user picks what a clone archive holds. "克隆" hands the chosen places to the
 * opener's callback; the dialog stays open, ticks and all, until the callback reports success.
 */
export class SettingCloneResourcePickWidget<T> {
  private readonly flags = new Map<ChoiceKey, boolean>(CHOICES.map(({ key, initial }) => [key, initial]));
  private confirming = false;

  constructor(
    private readonly services: SettingCloneResourcePickServices,
    private readonly onConfirm: CloneResourceConfirm<T>,
    readonly tag: string = randomUUID(),
  ) {}

  /** Resolves with the callback's value when it closed the dialog, or undefined after "取消". */
  async show(): Promise<T | undefined> {
    const result = await this.services.overlays().show({
      tag: this.tag,
      kind: SETTING_CLONE_RESOURCE_PICK_DIALOG,
      props: this.props,
      options: overlayOptions({ permanent: true }),
      acceptsResult: isAnswer,
      onResult: (value) => this.onAnswer(value as SettingCloneResourcePickAnswer | undefined),
    });
    return result as T | undefined;
  }

  get props(): SettingCloneResourcePickProps {
    return { choices: CHOICES.map(({ key, title }) => ({ title, value: this.flag(key) })) };
  }

  anonymityOnConfirm(...args: Parameters<CloneResourceConfirm<T>>): Promise<T> {
    return this.onConfirm(...args);
  }

  private flag(key: ChoiceKey): boolean {
    return this.flags.get(key) === true;
  }

  private onAnswer(answer: SettingCloneResourcePickAnswer | undefined): void {
    if (answer === undefined) {
      this.services.overlays().dismiss(this.tag);
      return;
    }
    if (answer.kind === 'toggle') {
      const choice = CHOICES[answer.index];
      if (choice) this.flags.set(choice.key, answer.value);
      this.services.overlays().update(this.tag, this.props);
      return;
    }
    if (this.confirming) return;
    this.confirming = true;
    this.confirm()
      .catch((error: unknown) =>
        this.services.log(`clone resources could not be handed on: ${String(error)}`),
      )
      .finally(() => (this.confirming = false));
  }

  private async confirm(): Promise<void> {
    const { paths } = this.services;
    const chosen = (key: ChoiceKey, path: () => Promise<string>) =>
      this.flag(key) ? path() : Promise.resolve(null);
    const result = await this.anonymityOnConfirm(
      this.services.themeColor(),
      await chosen('product', paths.databaseFile),
      await chosen('ai', paths.aiDirectory),
      await chosen('images', paths.productImagesDirectory),
      await chosen('labels', paths.labelsDirectory),
      !this.flag('aiImages'),
      await chosen('gallery', paths.galleryDirectory),
      await chosen('galleryRules', paths.imageMatchRulesFile),
    );
    if (closesWith(result)) this.services.overlays().dismiss(this.tag, result);
  }
}
