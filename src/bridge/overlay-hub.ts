import type { OverlayRequest, OverlayService } from '../foundation';
import type { CoreMessage } from './messages';

interface OpenOverlay {
  readonly request: OverlayRequest;
  readonly resolve: (result: unknown) => void;
}

type Send = (message: CoreMessage) => void;

/** Shows dialogs on every connected page, replays them to pages that connect later, closes them by tag. */
export class OverlayHub implements OverlayService {
  private readonly open = new Map<string, OpenOverlay>();
  private readonly pages = new Set<Send>();

  show(request: OverlayRequest): Promise<unknown> {
    if (this.open.has(request.tag))
      return Promise.reject(new Error(`a dialog is already shown under ${request.tag}`));
    return new Promise((resolve) => {
      this.open.set(request.tag, { request, resolve });
      for (const send of this.pages) send(overlayMessage(request));
    });
  }

  dismiss(tag: string, result?: unknown): void {
    const overlay = this.open.get(tag);
    if (!overlay) return;
    this.open.delete(tag);
    for (const send of this.pages) send({ type: 'dismiss', tag });
    overlay.resolve(result);
  }

  /** A page's answer: the result closes the dialog, unless it is refused (answered as the reason). */
  answer(tag: string, result: unknown): string | undefined {
    const overlay = this.open.get(tag);
    if (!overlay) return `a result for dialog ${tag}, which is not shown`;
    if (overlay.request.options.permanent)
      return `a result for permanent dialog ${tag}, which closes only by its tag`;
    if (!overlay.request.acceptsResult(result)) return `a bad result for dialog ${tag}`;
    this.dismiss(tag, result);
    return undefined;
  }

  attach(send: Send): () => void {
    this.pages.add(send);
    for (const { request } of this.open.values()) send(overlayMessage(request));
    return () => this.pages.delete(send);
  }

  get openTags(): string[] {
    return [...this.open.keys()];
  }
}

function overlayMessage(request: OverlayRequest): CoreMessage {
  return {
    type: 'overlay',
    tag: request.tag,
    kind: request.kind,
    props: request.props,
    options: request.options,
  };
}
