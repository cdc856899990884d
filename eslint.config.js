import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: ['dist/', 'dist-native/', 'node_modules/', 'data/', 'android/', 'ios/', 'coverage/', 'public/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Page models keep the given field names, several of which are one word.
      'vue/multi-word-component-names': 'off',
      // A view's `page` prop is the page model, a reactive object whose fields the view binds
      // (v-model on a form field); only replacing the prop itself is a fault.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
    },
  },
  prettier,
);
