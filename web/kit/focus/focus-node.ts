/** A field's hold on the focus: the element it is attached to, and listeners of its focus changes. */
export class FocusNode {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };

  /** A ref callback: attaches the node to the field's element. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element?.removeEventListener('focus', this.notify);
    this.element?.removeEventListener('blur', this.notify);
    this.element = element;
    element?.addEventListener('focus', this.notify);
    element?.addEventListener('blur', this.notify);
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  /** The field's rectangle on the screen, when it is attached. */
  get rect(): DOMRect | undefined {
    return this.element?.getBoundingClientRect();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

/** The focus nodes of all live fields, so that any view can ask which field has the focus. */
export const GlobalFocusNode = {
  nodes: [] as FocusNode[],

  get focusNode(): FocusNode | undefined {
    return GlobalFocusNode.nodes.find((node) => node.hasFocus);
  },

  registerNode(node: FocusNode): void {
    GlobalFocusNode.nodes.push(node);
  },

  unregisterNode(node: FocusNode): void {
    const index = GlobalFocusNode.nodes.indexOf(node);
    if (index >= 0) GlobalFocusNode.nodes.splice(index, 1);
  },
};
