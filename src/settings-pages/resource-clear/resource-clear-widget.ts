import { randomUUID } from 'node:crypto';
import {
  CustomLoading,
  localized,
  LogTag,
  overlayOptions,
  type OverlayService,
  toastShowFailMessage,
  toastShowSuccessMessage,
} from '../../foundation';
import { type Clock, delay } from '../../platform';
import {
  RESOURCE_CLEAR_BOXES,
  RESOURCE_CLEAR_DIALOG,
  type ResourceClearDialogProps,
  type ResourceClearKind,
} from '../settings-page-names-resource-clear';
import { clearResource, RESOURCE_CLEAR_ORDER, type ResourceClearServices } from './resource-clear-steps';

/** How long "清除中..." stands before the work starts, so that even an empty choice is seen. */
const START_DELAY_MS = 250;

export interface ResourceClearWidgetServices extends ResourceClearServices {
  readonly overlays: () => OverlayService;
  readonly primaryColor: () => number;
  readonly clock: Clock;
  readonly log: (message: string, tag?: LogTag) => void;
}

const KINDS: readonly unknown[] = RESOURCE_CLEAR_BOXES.map((box) => box.kind);

const isChoice = (value: unknown): value is readonly ResourceClearKind[] =>
  Array.isArray(value) && value.every((kind) => KINDS.includes(kind));

const titleOf = (kind: ResourceClearKind): string =>
  RESOURCE_CLEAR_BOXES.find((box) => box.kind === kind)?.title ?? kind;

/** The names the batch line gives the kinds it reports; the other kinds are not named in it. */
const LOGGED_NAMES: readonly (readonly [ResourceClearKind, string])[] = [
  ['products', '商品资料'],
  ['customBarcodes', '自定义条码'],
];

/** "请选择要清空的内容": ticks kinds of stored data and clears them behind "清除中...". */
export const ResourceClearWidget = {
  /** Opens the dialog; resolves when it was cancelled or the clear has ended, however it ended. */
  async show(services: ResourceClearWidgetServices): Promise<void> {
    const props: ResourceClearDialogProps = { primaryColor: services.primaryColor() };
    const answer = await services.overlays().show({
      tag: randomUUID(),
      kind: RESOURCE_CLEAR_DIALOG,
      props,
      options: overlayOptions(),
      acceptsResult: (value) => value === null || isChoice(value),
    });
    if (isChoice(answer)) await runResourceClear(services, answer);
  },
};

/**
 * Clears the chosen kinds in their fixed order. The first failing kind ends it: "清除失败：" names it
 * and no later kind is touched.
 */
export async function runResourceClear(
  services: ResourceClearWidgetServices,
  chosen: readonly ResourceClearKind[],
): Promise<void> {
  const overlays = services.overlays();
  const loading = new CustomLoading(overlays, localized('清除中...'));
  loading.show().catch((error: unknown) => services.log(`清除进度未显示: ${String(error)}`));
  let failure: string | undefined;
  try {
    failure = await clearChosen(services, chosen);
  } finally {
    loading.dismiss();
  }
  if (failure === undefined) toastShowSuccessMessage(localized('清除成功'), overlays);
  else toastShowFailMessage(failure, overlays);
}

/** Undefined when every chosen kind was cleared, else the text naming the kind that failed. */
async function clearChosen(
  services: ResourceClearWidgetServices,
  chosen: readonly ResourceClearKind[],
): Promise<string | undefined> {
  await delay(services.clock, START_DELAY_MS);
  for (const kind of RESOURCE_CLEAR_ORDER.filter((kind) => chosen.includes(kind))) {
    try {
      await clearResource(kind, services);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      services.log(`清空${titleOf(kind)}失败: ${reason}`);
      return `${localized('清除失败：')}${localized(titleOf(kind))}: ${reason}`;
    }
  }
  const named = LOGGED_NAMES.filter(([kind]) => chosen.includes(kind)).map(([, name]) => name);
  if (named.length > 0) services.log(`批量清空完成：${named.join('、')}`, LogTag.operate);
  return undefined;
}
