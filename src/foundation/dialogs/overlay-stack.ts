// No Node imports: the pages keep their own dialogs on the same rules.
import { closesOn, type OverlayCloseReason, type OverlayOptions } from './overlay-service';

export interface StackedOverlay {
  readonly tag: string;
  readonly options: OverlayOptions;
}

/** Open dialogs in the order they were shown, the top-most last; every change makes a new list. */
export class OverlayStack<T extends StackedOverlay> {
  private list: readonly T[] = [];

  get entries(): readonly T[] {
    return this.list;
  }

  get top(): T | undefined {
    return this.list.at(-1);
  }

  get(tag: string): T | undefined {
    return this.list.find((entry) => entry.tag === tag);
  }

  /** False when a dialog is already open under the tag. */
  push(entry: T): boolean {
    if (this.get(entry.tag)) return false;
    this.list = [...this.list, entry];
    return true;
  }

  replace(tag: string, change: (entry: T) => T): T | undefined {
    const entry = this.get(tag);
    if (!entry) return undefined;
    const changed = change(entry);
    this.list = this.list.map((e) => (e === entry ? changed : e));
    return changed;
  }

  /** A forced close by tag: the removed dialog, or undefined when none is open under it. */
  remove(tag: string): T | undefined {
    const entry = this.get(tag);
    if (entry) this.list = this.list.filter((e) => e !== entry);
    return entry;
  }

  /** A close without tag: the top-most dialog, which a permanent one survives unless forced. */
  removeTop(force: boolean): T | undefined {
    const top = this.top;
    if (!top || (!force && top.options.permanent)) return undefined;
    return this.remove(top.tag);
  }

  /** A close asked by a mask tap or the back key: removed only when the dialog's options allow it. */
  removeOn(tag: string, reason: OverlayCloseReason): T | undefined {
    const entry = this.get(tag);
    if (!entry || !closesOn(entry.options, reason)) return undefined;
    return this.remove(tag);
  }
}
