import { localized } from '../foundation';

/** The failure toast of a value the page committed and the settings refused. */
export function invalidInputText(title: string): string {
  return `${localized(title)}：${localized('输入无效')}`;
}

export interface CheckedCommit<T> {
  /** The field's title, a source text. */
  readonly title: string;
  readonly value: T;
  /** Whether the value may be stored (in range, well formed, one of the options). */
  readonly accepts: (value: T) => boolean;
  readonly store: (value: T) => Promise<void>;
  readonly toast: (text: string) => void;
}

/**
 * Stores a committed value after checking it again in the core: a refused value is not stored and the
 * user is told, even where the page already put the field back. Answers whether it was stored.
 */
export async function commitChecked<T>(commit: CheckedCommit<T>): Promise<boolean> {
  if (!commit.accepts(commit.value)) {
    commit.toast(invalidInputText(commit.title));
    return false;
  }
  await commit.store(commit.value);
  return true;
}
