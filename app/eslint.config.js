const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'web-build/*', '.expo/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // The web build's first load: the icon package's root pulls in every family's glyph map, and
      // zod its locale files; the forms' rules are written out in lib/authForms.ts.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: "Import one family: import Ionicons from '@expo/vector-icons/Ionicons'." },
            { name: 'zod', message: 'The app has no schema library in its bundle: write the rule out (see lib/authForms.ts).' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/kit/**', 'src/**/*.test.tsx'],
    rules: {
      // Screens compose the kit; raw primitives stay behind it.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: "Import one family: import Ionicons from '@expo/vector-icons/Ionicons'." },
            { name: 'zod', message: 'The app has no schema library in its bundle: write the rule out (see lib/authForms.ts).' },
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText / AppTextInput from components/kit.',
            },
          ],
        },
      ],
    },
  },
]);
