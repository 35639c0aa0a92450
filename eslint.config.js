// The linter's rules: ESLint's, typescript-eslint's and eslint-plugin-vue's recommended sets, with the
// layout rules left to Prettier (eslint-config-prettier, last). `npm run lint` runs it on the whole tree.
import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import pluginVue from 'eslint-plugin-vue'
import { defineConfig, globalIgnores } from 'eslint/config'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'

export default defineConfig(
  globalIgnores(['dist*/', 'android/', 'ios/', '**/node_modules/', 'coverage/', 'test-results/', 'e2e/screenshots/', '.vite/']),
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    files: ['src/**'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['e2e/**', 'sandbox/**', 'scripts/**', 'tools/**', '*.config.*', '*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      // Unused on purpose, as TypeScript's own unused checks allow: a parameter named `_x`, and the
      // properties taken out of an object so that the rest goes on without them.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    files: ['**/*.vue'],
    rules: {
      // TypeScript checks the names in <script setup lang="ts">; this rule knows neither its types nor Ionic's globals.
      'no-undef': 'off',
      // Ionic's web components take their slot by the `slot` attribute; it is not Vue 2's slot syntax.
      'vue/no-deprecated-slot-attribute': 'off',
      // Ionic's elements fire their events under their own names (ionInput, didDismiss): a hyphenated listener hears nothing.
      'vue/v-on-event-hyphenation': ['warn', 'always', { autofix: true, ignoreTags: ['/^ion-/'] }],
      // Ionic's elements take properties by their camelCase names; MonthCalendar hands its attributes to ion-datetime.
      'vue/attribute-hyphenation': ['warn', 'always', { ignoreTags: ['/^ion-/', 'MonthCalendar'] }],
    },
  },
  {
    // A layout is named by its path in the screen map and is never written as a tag.
    files: ['src/templates/**/*.vue'],
    ignores: ['src/templates/components/**'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    // The article's body is sanitised by its handler (sanitizeArticleHtml) before it is drawn.
    files: ['src/templates/FAQ/article.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  prettier,
)
