import {
  LogUtil,
  type OverlayCloseReason,
  type OverlayRequest,
  type OverlayService,
  OverlayStack,
} from '../foundation';
import type { CoreMessage } from './messages';

interface OpenOverlay extends OverlayRequest {
  readonly resolve: (result: unknown) => void;
}

type Send = (message: CoreMessage) => void;

/** Shows dialogs on every connected page, replays them to pages that connect later, closes them by tag. */
export class OverlayHub implements OverlayService {
  private readonly stack = new OverlayStack<OpenOverlay>();
  private readonly pages = new Set<Send>();

  show(request: OverlayRequest): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const overlay: OpenOverlay = { ...request, resolve };
      if (!this.stack.push(overlay)) {
        reject(new Error(`a dialog is already shown under ${request.tag}`));
        return;
      }
      this.sendAll(overlayMessage(overlay));
    });
  }

  dismiss(tag: string, result?: unknown): void {
    this.closed(this.stack.remove(tag), result);
  }

  dismissTop(options: { readonly force: boolean; readonly result?: unknown }): void {
    this.closed(this.stack.removeTop(options.force), options.result);
  }

  /** Closes every dialog shown, the top one first, whatever each allows. */
  dismissAll(): void {
    for (let overlay = this.stack.removeTop(true); overlay; overlay = this.stack.removeTop(true)) {
      this.closed(overlay, undefined);
    }
  }

  update(tag: string, props: unknown): void {
    if (!this.stack.replace(tag, (overlay) => ({ ...overlay, props }))) return;
    this.sendAll({ type: 'overlay-update', tag, props });
  }

  toast(text: string): void {
    this.sendAll({ type: 'toast', text });
  }

  /** A result from a dialog's component; answers the reason when it is refused. */
  answer(tag: string, result: unknown): string | undefined {
    const overlay = this.stack.get(tag);
    if (!overlay) return `a result for dialog ${tag}, which is not shown`;
    if (!overlay.acceptsResult(result)) return `a bad result for dialog ${tag}`;
    if (overlay.onResult) overlay.onResult(result);
    else this.dismiss(tag, result);
    return undefined;
  }

  /** A mask tap or the back key on a page; answers the reason when the dialog does not close on it. */
  closeOn(tag: string, reason: OverlayCloseReason): string | undefined {
    if (!this.stack.get(tag)) return `a close of dialog ${tag}, which is not shown`;
    const overlay = this.stack.removeOn(tag, reason);
    if (!overlay) return `a close by ${reason} of dialog ${tag}, which stays open on it`;
    this.closed(overlay, undefined);
    return undefined;
  }

  /** A page's close of the top-most dialog, not forced; answers the reason when none closes. */
  closeTop(): string | undefined {
    const top = this.stack.top;
    if (!top) return 'a close of the top dialog, with none shown';
    const overlay = this.stack.removeTop(false);
    if (!overlay) return `a close of the top dialog ${top.tag}, which is permanent`;
    this.closed(overlay, undefined);
    return undefined;
  }

  attach(send: Send): () => void {
    this.pages.add(send);
    for (const overlay of this.stack.entries) send(overlayMessage(overlay));
    return () => this.pages.delete(send);
  }

  get openTags(): string[] {
    return this.stack.entries.map((overlay) => overlay.tag);
  }

  private closed(overlay: OpenOverlay | undefined, result: unknown): void {
    if (!overlay) return;
    this.sendAll({ type: 'dismiss', tag: overlay.tag });
    overlay.resolve(result);
    if (!overlay.onDismiss) return;
    try {
      overlay.onDismiss();
    } catch (error) {
      LogUtil.e(`the dismissal callback of dialog ${overlay.tag} failed: ${String(error)}`);
    }
  }

  private sendAll(message: CoreMessage): void {
    for (const send of this.pages) send(message);
  }
}

function overlayMessage(overlay: OpenOverlay): CoreMessage {
  return {
    type: 'overlay',
    tag: overlay.tag,
    kind: overlay.kind,
    props: overlay.props,
    options: overlay.options,
  };
}
