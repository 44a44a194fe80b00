import type { OpenOverlay } from '../../bridge/bridge-client';
import {
  closesOn,
  type OverlayCloseReason,
  type OverlayOptions,
  overlayOptions,
} from '../../../src/foundation/dialogs/overlay-service';
import { OverlayStack } from '../../../src/foundation/dialogs/overlay-stack';

/** One open dialog as the page draws it: the core's, or one the page shows on its own. */
export interface PageOverlay {
  readonly tag: string;
  readonly kind: string;
  /** Plain data from the core; a page-local dialog may also hand its component functions. */
  readonly props: unknown;
  readonly options: OverlayOptions;
  readonly fromCore: boolean;
}

interface LocalOverlay extends PageOverlay {
  readonly resolve: (result: unknown) => void;
  readonly onResult?: (result: unknown) => void;
  readonly onDismiss?: () => void;
}

type Entry = PageOverlay | LocalOverlay;

/** Where the core's dialogs answer. */
export interface CoreOverlayLink {
  overlayResult(tag: string, result?: unknown): void;
  overlayClose(tag: string, reason: OverlayCloseReason): void;
}

export interface LocalDialogContent {
  readonly kind: string;
  readonly props: unknown;
  /** What the component's result does; by default the dialog closes with it. */
  readonly onResult?: (result: unknown) => void;
}

export interface LocalDialogOptions extends Partial<OverlayOptions> {
  readonly tag?: string;
  readonly onDismiss?: () => void;
}

function isLocal(entry: Entry): entry is LocalOverlay {
  return !entry.fromCore;
}

/**
 * The page's one stack of dialogs, the core's and its own in the order they appeared, so that the back
 * key and a close without tag reach the top-most of them.
 */
export class PageOverlays {
  private readonly stack = new OverlayStack<Entry>();
  private readonly listeners = new Set<() => void>();
  private core: CoreOverlayLink | undefined;

  get entries(): readonly PageOverlay[] {
    return this.stack.entries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The core's open dialogs changed: new ones go on top, the others keep their place. */
  syncCore(open: readonly OpenOverlay[], core: CoreOverlayLink): void {
    this.core = core;
    const byTag = new Map(open.map((overlay) => [overlay.tag, overlay]));
    for (const entry of this.stack.entries) {
      if (!entry.fromCore) continue;
      const current = byTag.get(entry.tag);
      if (!current) this.stack.remove(entry.tag);
      else if (current.props !== entry.props)
        this.stack.replace(entry.tag, (e) => ({ ...e, props: current.props }));
    }
    for (const overlay of open) {
      if (!this.stack.get(overlay.tag)) this.stack.push({ ...overlay, fromCore: true });
    }
    this.changed();
  }

  /** Shows a dialog of the page itself; `closed` completes with the result it was closed with. */
  show(
    content: LocalDialogContent,
    options: LocalDialogOptions = {},
  ): { readonly tag: string; readonly closed: Promise<unknown> } {
    const tag = options.tag ?? crypto.randomUUID();
    const closed = new Promise<unknown>((resolve, reject) => {
      const entry: LocalOverlay = {
        tag,
        kind: content.kind,
        props: content.props,
        options: overlayOptions(options),
        fromCore: false,
        resolve,
        onResult: content.onResult,
        onDismiss: options.onDismiss,
      };
      if (!this.stack.push(entry)) reject(new Error(`a dialog is already shown under ${tag}`));
    });
    this.changed();
    return { tag, closed };
  }

  update(tag: string, props: unknown): void {
    const entry = this.stack.get(tag);
    if (!entry || entry.fromCore) return;
    this.stack.replace(tag, (e) => ({ ...e, props }));
    this.changed();
  }

  /** A forced close of a page dialog by its tag; the core closes its own. */
  dismiss(tag: string, result?: unknown): void {
    const entry = this.stack.get(tag);
    if (!entry || !isLocal(entry)) return;
    this.finish(this.stack.remove(tag), result);
  }

  /** What a dialog's component sends back. */
  answer(tag: string, result?: unknown): void {
    const entry = this.stack.get(tag);
    if (!entry) return;
    if (!isLocal(entry)) this.core?.overlayResult(tag, result);
    else if (entry.onResult) entry.onResult(result);
    else this.dismiss(tag, result);
  }

  /** A tap on the mask of a dialog. */
  tapMask(tag: string): void {
    const entry = this.stack.get(tag);
    if (entry) this.closeOn(entry, 'mask');
  }

  /** The back key: answers whether a dialog was open, which then takes the key whatever it does. */
  back(): boolean {
    const top = this.stack.top;
    if (!top) return false;
    this.closeOn(top, 'back');
    return true;
  }

  private closeOn(entry: Entry, reason: OverlayCloseReason): void {
    if (!closesOn(entry.options, reason)) return;
    if (isLocal(entry)) this.finish(this.stack.remove(entry.tag), undefined);
    else this.core?.overlayClose(entry.tag, reason);
  }

  private finish(entry: Entry | undefined, result: unknown): void {
    if (!entry || !isLocal(entry)) return;
    this.changed();
    entry.resolve(result);
    entry.onDismiss?.();
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The page's dialogs. */
export const pageOverlays = new PageOverlays();
