/**
 * The URL of the module `name` (without extension) beside the module at `moduleUrl`: its TypeScript
 * source where the sources run (tsx, Vitest), its compiled file in the build. Kept free of imports: worker
 * threads load it first.
 */
export function siblingModuleUrl(name: string, moduleUrl: string): string {
  return new URL(`${name}${moduleUrl.endsWith('.js') ? '.js' : '.ts'}`, moduleUrl).href;
}
