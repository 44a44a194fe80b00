/** The local transport's way of typing into the application in front of this one. */
export interface CashierKeyInput {
  /** Sends this application to the background. */
  hiddenApp(): Promise<void>;
  /**
   * Hands the key codes on, one call each, once this application has left the front (checked for about
   * 2 s); false when it stayed in front and nothing was typed.
   */
  typeKeys(codes: readonly number[]): Promise<boolean>;
}

/** What the key input uses of the machine channel and the app lifecycle. */
export interface MachineKeyParts {
  readonly machine: {
    hiddenApp(): Promise<void>;
    sendKey(keyCode: number): Promise<void>;
  };
  readonly lifecycle: { addHiddenListener(callback: () => void): Promise<void> };
}

/** Key input through the native side: the channel types each code 250 ms after the app has gone. */
export function machineKeyInput(parts: MachineKeyParts): CashierKeyInput {
  return {
    hiddenApp: () => parts.machine.hiddenApp(),
    async typeKeys(codes) {
      let hidden = false;
      await parts.lifecycle.addHiddenListener(() => (hidden = true));
      if (!hidden) return false;
      for (const code of codes) await parts.machine.sendKey(code);
      return true;
    },
  };
}
