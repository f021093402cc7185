/*
 * Lints the server's code with a flat config, where entries are read in order and a later one
 * overrides the same rule for the files it matches. That is why the bench entry, which turns
 * no-console off, must stay after the general TypeScript entry that sets it.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['data/**', 'node_modules/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { disallowTypeAnnotations: false }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // The routes depend on services, never the other way round.
    files: ['src/db/**', 'src/storage/**', 'src/ai/**', 'src/services/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/routes/**', '**/routes'], message: 'Routes sit on top; nothing below them imports one.' }] }],
    },
  },
  {
    files: ['bench/**'],
    rules: { 'no-console': 'off' },
  },
);
