/**
 * The flags every Chromium window of the scale starts with: no first-run pages, nothing fetched in the
 * background on a store network, and, as root only, no sandbox (Chromium refuses to start as root without
 * it; users' scales do not run as root).
 */
export function quietChromiumFlags(): string[] {
  const flags = [
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-features=Translate',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}
