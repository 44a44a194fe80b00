import type { ComponentType } from 'react';

/** What a dialog's component gets: its props and the way to answer. */
export interface OverlayComponentProps {
  readonly props: unknown;
  /** Hands a result to the dialog: a core dialog sends it to the awaiting core call. */
  readonly answer: (result?: unknown) => void;
}

const kinds = new Map<string, ComponentType<OverlayComponentProps>>();

/** Pages register the components that draw the dialogs, by kind. */
export function registerOverlayKind(kind: string, component: ComponentType<OverlayComponentProps>): void {
  kinds.set(kind, component);
}

export function overlayComponent(kind: string): ComponentType<OverlayComponentProps> | undefined {
  return kinds.get(kind);
}
