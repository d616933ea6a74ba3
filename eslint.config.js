// Type-aware lint: floating and misused promises are errors, and so is `any`.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'build/**',
      '.expo/**',
      'eslint.config.js',
      'babel.config.js',
      // A tsconfig, not a web module, though its name ends as web files do.
      'tsconfig.web.json',
      // Other projects' files, kept byte for byte as published.
      'tests/data/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      // TypeScript already checks named imports; this rule misreads namespaces such as React's.
      'import/no-named-as-default-member': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Page scripts take the page's built-in methods before the site's scripts can replace
    // them, and call each with an explicit receiver.
    files: ['src/page_scripts/in_document/**/*.ts'],
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
  {
    // expect(mock.method) reads a jest mock, never calls it unbound.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
]);
