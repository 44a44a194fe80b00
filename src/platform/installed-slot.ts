/** What an install returns: disposing takes the install back. */
interface Uninstall {
  dispose(): void;
}

/**
 * The one object of a kind that the running app installed. Reading it before start-up installs one, or
 * after `close()` took it back, is a wiring fault and throws; nothing is built on first read.
 */
export class InstalledSlot<T> {
  private value: T | undefined;

  /** `missing` is the message of the error a read of the empty slot throws. */
  constructor(private readonly missing: string) {}

  /** Installs `value`; disposing puts back the one before, unless another was installed since. */
  install(value: T): Uninstall {
    const previous = this.value;
    this.value = value;
    let undone = false;
    return {
      dispose: () => {
        if (undone) return;
        undone = true;
        if (this.value === value) this.value = previous;
      },
    };
  }

  get(): T {
    if (this.value === undefined) throw new Error(this.missing);
    return this.value;
  }

  get isInstalled(): boolean {
    return this.value !== undefined;
  }
}
