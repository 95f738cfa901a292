// Lint: TypeScript with type information, Vue 3's recommended rules, no import circles.
// Formatting is Prettier's alone (eslint-config-prettier turns the style rules off).
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import importX from 'eslint-plugin-import-x'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'bench-results/', 'src/static/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    plugins: { 'import-x': importX },
    settings: {
      // The import rules parse .ts and .vue modules themselves to follow their imports.
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'], 'vue-eslint-parser': ['.vue'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      // A promise nobody awaits or catches loses its failure.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-duplicates': 'error',
      // Our page files are named by the page table's paths ("modelEdit", "index"), not by two words.
      'vue/multi-word-component-names': 'off',
      // Service text is shown as text; a sanitised exception would say so beside it.
      'vue/no-v-html': 'error',
      // `TabList` is the tab strip's prop by its established name, kept as the pages pass it.
      'vue/prop-name-casing': ['error', 'camelCase', { ignoreProps: ['TabList'] }],
      'vue/attribute-hyphenation': ['error', 'always', { ignore: ['TabList'] }],
      // Event tables grow by declaration merging: `interface BusEvents extends TreeEvents {}`.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    // A form and its record widgets edit the one record object the host handed them (the
    // host–form contract): the `record` prop is mutated on purpose, never replaced.
    files: ['src/forms/kit/*.vue'],
    rules: { 'vue/no-mutating-props': ['error', { shallowOnly: true }] },
  },
  {
    files: ['**/*.test.ts', '**/*Testing.ts', '**/testing.ts', 'src/testing/**', 'tests/**'],
    rules: {
      // Tests read replies and records loosely and assert the shapes they care about.
      '@typescript-eslint/no-explicit-any': 'off',
      // Tests define the small host and stand-in components they mount beside the cases.
      'vue/one-component-per-file': 'off',
    },
  },
  prettier,
)
