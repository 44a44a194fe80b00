import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

/**
 * The subsystem folders of src/, lowest layer first. A folder imports folders of lower layers only;
 * folders of one layer do not import each other.
 */
export const layers = [
  ['platform'],
  ['foundation'],
  ['records'],
  ['database'],
  ['devices'],
  // Rendering prints through the devices; the catalogue's recognition state calls the recognition
  // service of the integration layer.
  ['label', 'integration'],
  ['catalogue'],
  ['bridge'],
  ['sale'],
  ['protocol'],
  ['cloud'],
  ['display'],
  ['settings-pages'],
  // The process entry wires every subsystem.
  ['shell'],
];

/** Files that are not production code: they may reach across layers and use the `testing` entries. */
export const testFiles = [
  // The browser tests and the cores they start.
  'e2e/**',
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/testing.ts',
  '**/testing/**',
  '**/fixtures/**',
];

const subsystems = layers.flat();

function layerZones(srcRoot) {
  const zones = [];
  layers.forEach((layer, rank) => {
    const higher = layers.slice(rank + 1).flat();
    for (const folder of layer) {
      const peers = layer.filter((other) => other !== folder);
      for (const above of higher) {
        zones.push({
          target: `${srcRoot}/${folder}`,
          from: `${srcRoot}/${above}`,
          message: `${folder}/ is below ${above}/ and must not import it (layers: lint/architecture.js).`,
        });
      }
      for (const peer of peers) {
        zones.push({
          target: `${srcRoot}/${folder}`,
          from: `${srcRoot}/${peer}`,
          message: `${folder}/ and ${peer}/ share a layer and must not import each other (layers: lint/architecture.js).`,
        });
      }
    }
  });
  return zones;
}

function frontDoorZones(srcRoot) {
  return subsystems.map((folder) => ({
    target: subsystems.filter((other) => other !== folder).map((other) => `${srcRoot}/${other}`),
    from: `${srcRoot}/${folder}`,
    except: ['./index.ts'],
    message: `Other folders import ${folder}/ through its front door ${folder}/index.ts.`,
  }));
}

const testingEntryPatterns = [
  {
    group: ['**/testing', '**/testing/**'],
    message: 'Test hooks are for tests only; production code never imports a testing entry.',
  },
];

/**
 * The rules that keep the layering: no upward or sideways import between the folders of `srcRoot`, other
 * folders enter a subsystem through its index.ts, no import cycle, and no `testing` entry in production
 * code. `root` is the folder the paths are relative to.
 */
export function architectureConfig({ root, srcRoot = './src', tsconfig = 'tsconfig.json' }) {
  return [
    {
      plugins: { 'import-x': importX },
      settings: {
        ...importX.flatConfigs.typescript.settings,
        'import-x/resolver': undefined,
        'import-x/resolver-next': [createTypeScriptImportResolver({ project: `${root}/${tsconfig}` })],
      },
      rules: {
        'import-x/no-cycle': ['error', { ignoreExternal: true }],
      },
    },
    {
      files: [`${srcRoot.replace(/^\.\//, '')}/**/*.ts`],
      ignores: testFiles,
      rules: {
        'no-restricted-syntax': [
          'error',
          {
            selector: 'ExportAllDeclaration',
            message: 'A front door names what it exports: no export *.',
          },
        ],
        'import-x/no-restricted-paths': [
          'error',
          { basePath: root, zones: [...layerZones(srcRoot), ...frontDoorZones(srcRoot)] },
        ],
      },
    },
    {
      ignores: testFiles,
      rules: {
        '@typescript-eslint/no-restricted-imports': ['error', { patterns: testingEntryPatterns }],
      },
    },
  ];
}

export { testingEntryPatterns };
