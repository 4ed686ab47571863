/**
 * Combines Expo's lint rules with the Prettier config, which comes after them so that it can
 * switch off rules that clash with formatting, then skips generated folders and gives tooling
 * files Node and Jest globals.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'app/services/speech/nativeClips.ts',
      '.expo/*',
      'e2e/.out/*',
      'bench/.out/*',
      '.backend/*',
      '.xdg/*',
    ],
  },
  {
    // Node scripts, the local backend, the browser harness and tool configs.
    files: ['scripts/**/*.{js,mjs}', 'backend/**/*.{js,mjs}', 'e2e/**/*.{js,mjs}', '*.config.js', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
]);
