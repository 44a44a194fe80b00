/** The messages of the page bridge, one WebSocket per page, as JSON text. */
import type { OverlayCloseReason, OverlayOptions } from '../foundation';
import { isRecord } from './plain-record';

export type PageMessage =
  | { readonly type: 'open'; readonly view: string; readonly params?: unknown }
  | { readonly type: 'event'; readonly view: string; readonly event: unknown }
  | { readonly type: 'close'; readonly view: string }
  | { readonly type: 'overlay-result'; readonly tag: string; readonly result?: unknown }
  | { readonly type: 'overlay-close'; readonly tag: string; readonly reason: OverlayCloseReason }
  /** The close of the top-most dialog that is not forced: a permanent dialog stays. */
  | { readonly type: 'overlay-close-top' };

export type OverlayMessageOptions = OverlayOptions;

export type CoreMessage =
  | { readonly type: 'state'; readonly view: string; readonly state: unknown }
  | { readonly type: 'changes'; readonly view: string; readonly fields: Readonly<Record<string, unknown>> }
  | {
      readonly type: 'overlay';
      readonly tag: string;
      readonly kind: string;
      readonly props: unknown;
      readonly options: OverlayMessageOptions;
    }
  | { readonly type: 'overlay-update'; readonly tag: string; readonly props: unknown }
  | { readonly type: 'dismiss'; readonly tag: string }
  | { readonly type: 'toast'; readonly text: string }
  | { readonly type: 'navigate'; readonly route: string; readonly args?: unknown };

/** The path of the bridge socket on the UI server. */
export const BRIDGE_PATH = '/bridge';

const VIEW_NAME = /^[A-Za-z][\w./-]{0,127}$/;

/** Reads a page message; anything else yields the reason it was refused. */
export function parsePageMessage(text: string): PageMessage | { readonly refused: string } {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { refused: 'a message that is not JSON' };
  }
  if (!isRecord(raw)) return { refused: 'a message that is not an object' };
  const { type } = raw;
  if (type === 'overlay-result') {
    if (typeof raw['tag'] !== 'string') return { refused: 'an overlay result without a tag' };
    return { type, tag: raw['tag'], result: raw['result'] };
  }
  if (type === 'overlay-close') {
    const { tag, reason } = raw;
    if (typeof tag !== 'string') return { refused: 'an overlay close without a tag' };
    if (reason !== 'mask' && reason !== 'back') return { refused: `an overlay close of unknown reason` };
    return { type, tag, reason };
  }
  if (type === 'overlay-close-top') return { type };
  if (type !== 'open' && type !== 'event' && type !== 'close') {
    return { refused: `a message of unknown type ${JSON.stringify(type)}` };
  }
  const view = raw['view'];
  if (typeof view !== 'string' || !VIEW_NAME.test(view))
    return { refused: `a ${type} without a valid view name` };
  if (type === 'open') return { type, view, params: raw['params'] };
  if (type === 'close') return { type, view };
  return { type, view, event: raw['event'] };
}
