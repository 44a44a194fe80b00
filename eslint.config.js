import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { architectureConfig, testingEntryPatterns } from './lint/architecture.js';

// Modules under src/ that have no Node dependency and may be loaded by the pages as values.
const pureModulesForPages = [
  '**/src/foundation/option-lists*',
  '**/src/foundation/shared-enums*',
  '**/src/foundation/i18n/app-locale*',
  '**/src/foundation/format/app-number-formatter*',
  '**/src/foundation/format/decimal-pattern*',
  '**/src/foundation/format/number-separators*',
  '**/src/foundation/format/number-symbols*',
  '**/src/sale/quantity*',
  '**/src/devices/scale/scale-capacity*',
  '**/src/foundation/i18n/language-flag*',
  '**/src/foundation/i18n/strings-file*',
  '**/src/foundation/input/verifiable-text-input*',
  '**/src/foundation/input/keyboard-components*',
  '**/src/foundation/input/web-link-title*',
  '**/src/sale/home-enums*',
  '**/src/sale/quantity*',
  '**/src/catalogue/ai-recognize*',
  '**/src/sale/keypad/sales-input-rules*',
  '**/src/sale/key-actions/key-panel-names*',
  '**/src/foundation/settings/settings-private-enums*',
  '**/src/foundation/theme/color-util*',
  '**/src/foundation/dialogs/overlay-service*',
  '**/src/foundation/dialogs/overlay-stack*',
  '**/src/foundation/i18n/localized*',
  '**/src/bridge/messages*',
  '**/src/bridge/product-image-url*',
  '**/src/devices/camera/camera-preview-layout*',
  '**/src/shell/app-routes*',
  '**/src/shell/login/login-form*',
  '**/src/shell/routes/unit-routes*',
  '**/src/shell/sales-page/sales-page-view-names*',
  '**/src/settings-pages/settings-page-names*',
  '**/src/settings-pages/selectable*',
  '**/src/settings-pages/clone/clone-page-contract*',
  '**/src/settings-pages/interest-region-layout*',
  '**/src/settings-pages/function-keyboard/repository-key-input*',
  '**/src/display/product-edit/product-edit-rows*',
  '**/src/display/ostrel-home/ostrel-home-view-names*',
];
// A glob group cannot re-include a file below an excluded directory, so the rule matches by a regular
// expression: any path into src/ other than the listed prefixes.
const pureModulePrefixes = pureModulesForPages.map((glob) =>
  glob
    .replace(/^\*\*\/src\//, '')
    .replace(/\*$/, '')
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
);
const importsIntoSrcExceptPure = `(^|/)src/(?!(${pureModulePrefixes.join('|')}))`;

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'build/', 'coverage/', 'web/dist/', 'test/lint/fixtures/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...architectureConfig({ root: import.meta.dirname }),
  {
    files: ['web/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: importsIntoSrcExceptPure,
              allowTypeImports: true,
              message: 'Pages import only types (and the listed pure modules) from src/.',
            },
            {
              group: ['**/bridge/use-bloc'],
              importNames: ['useBloc'],
              message: 'Pages open views by their page contract, through useView (web/bridge/use-view.ts).',
            },
            ...testingEntryPatterns,
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
