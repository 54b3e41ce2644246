import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import globals from 'globals';

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'build/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Page templates use Ionic's kebab-case element names, which the framework's docs use too.
      'vue/component-name-in-template-casing': 'off',
      // Files are named after the system's screens ("preCheck.vue"), which are single words.
      'vue/multi-word-component-names': 'off',
      // `slot` on Ionic's elements is the web component's own slot attribute, not Vue's deprecated slot syntax.
      'vue/no-deprecated-slot-attribute': 'off',
      // Formatting is not the linter's job here.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      // A leading underscore marks an argument or a taken-out member that is left unused on purpose.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    files: ['src/app/common/**'],
    rules: {
      // The kernel and the shared pieces stand under the composition root: the shell imports them, never the other way round.
      'no-restricted-imports': ['error', {
        patterns: [{
          regex: '(^|/)shell(/|$)',
          message: 'src/app/common/ is the ground the shell is built on: take what it needs as a parameter instead of importing the shell.',
        }],
      }],
    },
  },
  {
    files: ['src/app/common/service/**'],
    rules: {
      // The core services are given the overlay, toast and dialogs they show by the composition root; from the screen pieces they take only types.
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [{
          regex: '(^|/)common/ui(/|$)|^(\\.\\./)+ui(/|$)',
          allowTypeImports: true,
          message: 'The core services take what they show as an interface passed in; import only types from the screen pieces.',
        }],
      }],
      // `import { type X }` still loads the module at run time; a type-only import must say `import type`.
      '@typescript-eslint/no-import-type-side-effects': 'error',
    },
  },
);
