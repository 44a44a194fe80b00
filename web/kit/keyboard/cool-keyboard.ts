import { KeyboardController, type TextEditingValue } from './keyboard-controller';
import type { CKTextInputType, TextInputType } from './text-input-type';

/** The two actions the keyboards send to a field. */
export type TextInputAction = 'TextInputAction.done' | 'TextInputAction.newline';

/** Where the host writes back to the attached field. */
export interface FieldConnection {
  updateEditingState(value: TextEditingValue): void;
  performAction(action: TextInputAction): void;
}

/** A field that asks for a keyboard: its connection id, its keyboard type and its way back. */
export interface InputClient {
  readonly clientId: number;
  readonly inputType: TextInputType;
  readonly connection: FieldConnection;
}

/** The design screen the keyboards are sized on. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** One registered on-screen keyboard. */
export interface KeyboardConfig<View = unknown> {
  readonly builder: (controller: KeyboardController<InputClient>, params: string | null) => View;
  readonly getHeight: (screen: ScreenSize) => number;
}

/** The page drawn over the bottom of the screen: its height, and whether it is sliding out. */
export interface KeyboardPageState {
  readonly handle: number;
  readonly height: number;
  readonly closing: boolean;
}

const HIDE_DELAY_MS = 16;
const CLOSE_MS = 116;

/** The keyboards registered before the app starts; a later equal type replaces the earlier one. */
const registry = new Map<string, { type: CKTextInputType; config: KeyboardConfig }>();

/**
 * The keyboard host: which field the on-screen keyboard serves, and its page. It takes the calls a field
 * makes when it attaches, shows, hides, edits and detaches, and answers whether it served them; a field
 * whose type names no registered keyboard is left to the browser.
 */
export class CoolKeyboard {
  static addKeyboard(type: CKTextInputType, config: KeyboardConfig): void {
    registry.delete(type.toString());
    registry.set(type.toString(), { type, config });
  }

  private keyboard: KeyboardConfig | undefined;
  private controller: KeyboardController<InputClient> | undefined;
  private params: string | null = null;
  private pageState: KeyboardPageState | undefined;
  private pageHandle: number | undefined;
  private nextHandle = 1;
  private height = 0;
  private pendingHide: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  constructor(private readonly screen: () => ScreenSize) {}

  get activeKeyboard(): KeyboardConfig | undefined {
    return this.keyboard;
  }

  get activeController(): KeyboardController<InputClient> | undefined {
    return this.controller;
  }

  get activeParams(): string | null {
    return this.params;
  }

  /** The height of the shown keyboard, 0 when none: the bottom inset pages make room for. */
  get keyboardHeight(): number {
    return this.height;
  }

  get page(): KeyboardPageState | undefined {
    return this.pageState;
  }

  /** Counts the changes, so a view redraws when the page or the served field changed. */
  get version(): number {
    return this.changes;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A field attaches: served when its type names a registered keyboard (the last equal name wins). */
  setClient(client: InputClient): boolean {
    const name = (client.inputType as Partial<CKTextInputType>).name;
    let matched: { type: CKTextInputType; config: KeyboardConfig } | undefined;
    for (const entry of registry.values())
      if (name !== undefined && entry.type.name === name) matched = entry;
    if (!matched) {
      if (this.pendingHide === undefined) this.hideKeyboard(false);
      this.clearKeyboard();
      return false;
    }
    this.params = (client.inputType as CKTextInputType).params;
    this.clearKeyboard();
    this.keyboard = matched.config;
    const controller = new KeyboardController(client);
    controller.addListener(() => client.connection.updateEditingState(controller.value));
    this.controller = controller;
    this.changed();
    return true;
  }

  show(): boolean {
    if (!this.keyboard) return false;
    this.cancelPendingHide();
    this.openKeyboard();
    return true;
  }

  hide(): boolean {
    if (!this.keyboard) return false;
    this.deferHide();
    return true;
  }

  setEditingState(value: TextEditingValue): boolean {
    if (!this.controller) return false;
    this.controller.value = value;
    return true;
  }

  /** A field detaches; the hide is deferred so that a next field's show keeps the page up. */
  clearClient(): boolean {
    const served = this.keyboard !== undefined;
    this.deferHide();
    this.clearKeyboard();
    return served;
  }

  /** The back key: while the page is up it ends the field's editing and is taken. */
  backPressed(): boolean {
    if (this.pageHandle === undefined) return false;
    this.sendPerformAction('TextInputAction.done');
    return true;
  }

  sendPerformAction(action: TextInputAction): void {
    this.controller?.client.connection.performAction(action);
  }

  clearKeyboard(): void {
    this.keyboard = undefined;
    this.controller?.dispose();
    this.controller = undefined;
    this.changed();
  }

  openKeyboard(): void {
    if (!this.keyboard) return;
    this.height = this.keyboard.getHeight(this.screen());
    if (this.pageState && this.pageHandle !== undefined) {
      if (this.pageState.height !== this.height) this.pageState = { ...this.pageState, height: this.height };
    } else {
      this.pageHandle = this.nextHandle++;
      this.pageState = { handle: this.pageHandle, height: this.height, closing: false };
    }
    this.changed();
  }

  hideKeyboard(animated: boolean): void {
    this.cancelPendingHide();
    if (this.pageState && this.pageHandle !== undefined) {
      if (animated) {
        const closing = { ...this.pageState, closing: true };
        this.pageState = closing;
        // Only the page that slid out is removed: one opened meanwhile for a new field stays.
        setTimeout(() => {
          if (this.pageState !== closing) return;
          this.pageState = undefined;
          this.changed();
        }, CLOSE_MS);
      } else {
        this.pageState = undefined;
      }
    }
    this.pageHandle = undefined;
    this.height = 0;
    this.changed();
  }

  private deferHide(): void {
    if (this.pendingHide !== undefined) return;
    this.pendingHide = setTimeout(() => {
      this.pendingHide = undefined;
      this.hideKeyboard(true);
    }, HIDE_DELAY_MS);
  }

  private cancelPendingHide(): void {
    if (this.pendingHide !== undefined) clearTimeout(this.pendingHide);
    this.pendingHide = undefined;
  }

  private changed(): void {
    this.changes += 1;
    for (const listener of this.listeners) listener();
  }
}
