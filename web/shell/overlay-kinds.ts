import type { ComponentType } from 'react';

/** What a core dialog's component gets: its props and the way to answer. */
export interface OverlayComponentProps {
  readonly props: unknown;
  /** Sends the result to the awaiting core call; the core then closes the dialog by its tag. */
  readonly answer: (result?: unknown) => void;
}

const kinds = new Map<string, ComponentType<OverlayComponentProps>>();

/** Pages register the components that draw the core's dialogs, by kind. */
export function registerOverlayKind(kind: string, component: ComponentType<OverlayComponentProps>): void {
  kinds.set(kind, component);
}

export function overlayComponent(kind: string): ComponentType<OverlayComponentProps> | undefined {
  return kinds.get(kind);
}
