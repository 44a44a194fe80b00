// Compiles the core's TypeScript (src/, tools/, scripts/, and bench/ with its test support) to JavaScript
// under build/, one file per module, so that the start command, the worker threads and the benches of
// them run plain Node without the TypeScript loader.
// Plain JavaScript itself: it runs before anything is compiled (`npm ci` runs it as `prepare`).
// Usage: node scripts/build.mjs [--if-stale]   (--if-stale: only when a source is newer than the build)
import { copyFile, mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { build } from 'esbuild';

const root = resolve(import.meta.dirname, '..');
const outdir = join(root, 'build');
const stampFile = join(outdir, '.built');
const sourceRoots = ['src', 'tools', 'scripts', 'bench', 'test/support'].map((folder) => join(root, folder));
/** Compiled as they are: modules beside the sources. */
const compiled = /\.(ts|mts)$/;
/** Copied as they are. */
const copied = /\.mjs$/;
const skipped = /\.test\.ts$/;

/**
 * Every file of the source folders, and what tells one state of them from another: their count and the
 * newest modification time among them.
 * @returns {Promise<{ files: string[], state: string }>}
 */
async function sources() {
  const files = [];
  let newest = 0;
  for (const folder of sourceRoots) {
    for (const entry of await readdir(folder, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile()) continue;
      const path = join(entry.parentPath, entry.name);
      if (skipped.test(path) || !(compiled.test(path) || copied.test(path))) continue;
      files.push(path);
      newest = Math.max(newest, (await stat(path)).mtimeMs);
    }
  }
  return { files, state: `${files.length} ${newest}` };
}

/** @returns {Promise<string | undefined>} the state of the sources the build was made from */
function builtFrom() {
  return readFile(stampFile, 'utf8').catch(() => undefined);
}

/**
 * The compiled path of a source module, relative to the importing compiled module.
 * @param {string} importer
 * @param {string} target
 */
function compiledSpecifier(importer, target) {
  const specifier = relative(dirname(importer), target).replace(/\.(ts|mts)$/, '.js');
  return specifier.startsWith('.') ? specifier : `./${specifier}`;
}

/**
 * Keeps every import an import: a relative one names the compiled module (extension and index file
 * written out, as Node needs them), a package stays a package. Only JSON is inlined.
 * @type {import('esbuild').Plugin}
 */
const moduleByModule = {
  name: 'module-by-module',
  setup(pluginBuild) {
    pluginBuild.onResolve({ filter: /.*/ }, async (args) => {
      if (args.kind === 'entry-point' || args.pluginData === 'resolved') return undefined;
      if (!args.path.startsWith('.')) return { path: args.path, external: true };
      const result = await pluginBuild.resolve(args.path, {
        kind: args.kind,
        resolveDir: args.resolveDir,
        importer: args.importer,
        pluginData: 'resolved',
      });
      if (result.errors.length > 0) return { errors: result.errors };
      if (result.path.endsWith('.json')) return undefined;
      if (!sourceRoots.some((folder) => result.path.startsWith(folder + '/'))) {
        return { errors: [{ text: `${args.path} lies outside the compiled folders` }] };
      }
      return { path: compiledSpecifier(args.importer, result.path), external: true };
    });
  },
};

const ifStale = process.argv.includes('--if-stale');
const { files, state } = await sources();
if (ifStale && (await builtFrom()) === state) process.exit(0);

const started = performance.now();
await rm(outdir, { recursive: true, force: true });
const result = await build({
  absWorkingDir: root,
  entryPoints: files.filter((file) => compiled.test(file)),
  outdir,
  outbase: root,
  bundle: true,
  plugins: [moduleByModule],
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: 'linked',
  logLevel: 'error',
});
if (result.errors.length > 0) process.exit(1);
for (const file of files.filter((path) => copied.test(path))) {
  const target = join(outdir, relative(root, file));
  await mkdir(dirname(target), { recursive: true });
  await copyFile(file, target);
}
await writeFile(stampFile, state);
process.stdout.write(
  `compiled ${files.length} modules to ${relative(process.cwd(), outdir) || '.'}/ in ${Math.round(performance.now() - started)} ms\n`,
);
