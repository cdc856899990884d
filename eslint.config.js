import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { pageModelSyntax, pagePlugin } from './eslint/pageRules.js';

/**
 * The app reads replies through the contract's types only: a value import of a reply schema (or of
 * TypeBox) would put schema code into its chunks. See contract/README.md.
 */
const REPLY_SCHEMAS = {
  group: ['**/contract/replies', '**/contract/replies/**', 'typebox', 'typebox/*', '@fastify/*'],
  allowTypeImports: true,
  message: 'The app imports reply types only (`import type`); the schemas are the server’s.',
};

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
      // `import { type A } from 'a'` still loads module 'a' (verbatimModuleSyntax keeps it).
      '@typescript-eslint/no-import-type-side-effects': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [REPLY_SCHEMAS] }] },
  },
  {
    // The contract's run-time part, which the apps import as values.
    files: ['contract/*.ts', 'contract/staff/*.ts'],
    ignores: ['contract/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ ...REPLY_SCHEMAS, group: ['./replies', './replies/**', 'typebox', 'typebox/*'] }] },
      ],
    },
  },
  {
    // Page models: plain classes behind a reactive proxy, talking to the world through their services.
    files: ['src/pages/**/*.ts'],
    ignores: ['**/*.test.ts'],
    plugins: { page: pagePlugin },
    rules: {
      'no-restricted-syntax': ['error', ...pageModelSyntax],
      'page/no-other-pages': 'error',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'vue', message: 'A page model is plain TypeScript: the view binds its fields.' }],
          patterns: [
            { group: ['vant', 'vant/*'], message: 'A page model shows notices through this.$notice.' },
            REPLY_SCHEMAS,
          ],
        },
      ],
    },
  },
  {
    // Views bind the fields of their page model and call its handlers; the model does the talking.
    files: ['src/pages/**/*.vue'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/api', '**/api/*', '**/api/**', '**/platform/store/*', '**/platform/store/**'],
              allowTypeImports: true,
              message:
                'A view calls handlers of its page model; only the model talks to the server or the store.',
            },
            REPLY_SCHEMAS,
          ],
        },
      ],
    },
  },
  {
    // The staff console is an app of its own: it shares the contract with the members' app, never
    // its code, and reads replies through types only, as the app does.
    files: ['staff/**/*.ts', 'staff/**/*.vue'],
    ignores: ['staff/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              ...REPLY_SCHEMAS,
              group: [...REPLY_SCHEMAS.group, '**/contract/staff/replies', '**/contract/staff/replies/**'],
            },
            {
              group: ['**/src', '**/src/**', '**/server', '**/server/**'],
              message: 'The console never imports the members’ app or the server.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/staff/**'], message: 'The members’ app never imports the staff console.' },
          ],
        },
      ],
    },
  },
  prettier,
);
