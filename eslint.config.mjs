// @ts-check
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { defineConfig } from 'eslint/config';
import js from '@eslint/js';
import angular from 'angular-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The folder of this config, so the paths built from it do not depend on where the linter is
 * started.
 */
const root = import.meta.dirname;

// Layers, each importing only those beneath: platform -> providers, services -> pages -> app.
// The zones are resolved paths, so relative imports ('../../app/...') and import() are caught.

/** Every folder under src/pages that holds a file of its own is a screen (groups such as productos/ hold only screens). */
function screenFolders(dir = join(root, 'src/pages')) {
  // Walks the tree from `dir` down. A folder counts when a .ts file lies directly in it, and its
  // subfolders are searched either way: a group holding only the folders a and b yields a and b
  // but not itself, while a screen with a screen inside yields both.
  const entries = readdirSync(dir, { withFileTypes: true });
  const here = entries.some((e) => e.isFile() && e.name.endsWith('.ts')) ? [dir] : [];
  return here.concat(
    ...entries.filter((e) => e.isDirectory()).map((e) => screenFolders(join(dir, e.name))),
  );
}

/**
 * The base for each screen's `except` path, which the rule reads relative to the zone's `from`
 * folder, not to the project root.
 */
const pages = join(root, 'src/pages');

/**
 * Each zone forbids files under `target` to import from `from`. The last entries are made from the
 * folders on disk, one for each screen: src/pages/x gets target 'src/pages/x' and the exception
 * './x', so it may import its own files but no other screen's. A new screen folder is covered at
 * the next run without an edit here.
 */
const layers = [
  {
    target: './src/platform',
    from: ['./src/app', './src/pages', './src/services', './src/providers'],
    message: 'The platform layer imports nothing of the application.',
  },
  {
    target: ['./src/providers', './src/services'],
    from: ['./src/pages', './src/app', './src/components'],
    message: 'Providers and services import no screen, no shared component and not the application shell.',
  },
  {
    target: './src/components',
    from: ['./src/pages', './src/app'],
    message: 'A shared component imports no screen and not the application shell.',
  },
  {
    target: './src/pages',
    from: './src/app',
    message: 'A screen imports nothing from the application shell.',
  },
  ...screenFolders().map((dir) => ({
    target: relative(root, dir),
    from: './src/pages',
    except: ['./' + relative(pages, dir)],
    message: 'A screen imports no other screen: what two screens share is a service or a shared component.',
  })),
];

/**
 * Where several entries match a file, the later one replaces a rule's options and does not merge
 * them. That is why the entry for shipped code repeats `...layers` beside its src/testing zone:
 * without it, those files would lose the layer checks. Tests and src/testing match only the
 * earlier entry, so they keep the layers but may import the test support. The inline template
 * processor hands templates inside .ts files on as .html, where the template rules apply.
 */
export default defineConfig(
  {
    ignores: [
      'dist/',
      'out-tsc/',
      '.angular/',
      'tmp/',
      'coverage/',
      'test-output/',
      'test-results/',
      'playwright-report/',
      'public/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: layers }],
    },
  },
  {
    // The test support (stand-ins, waiting helpers) reaches no code that ships.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: root,
          zones: [...layers, { target: './src', from: './src/testing', message: 'src/testing is for *.test.ts files only.' }],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.mjs'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
