import { build } from 'vite';

/** Builds the fixture page from the shell's current sources before the browser tests run. */
export default async function globalSetup(): Promise<void> {
  await build({ configFile: new URL('./fixture/vite.config.ts', import.meta.url).pathname });
}
