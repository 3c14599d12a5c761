import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

const capacitorOnlyInPlatform = {
  patterns: [
    {
      group: ['@capacitor/*', '@capawesome/*', '@aparajita/*', '@capacitor-community/*'],
      message: 'Only src/core/platform talks to the phone plug-ins.',
    },
  ],
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-bench/**', 'dist-bench-bare/**', 'dist-bench-bare-search/**', 'dist-e2e/**', 'node_modules/**', 'src/components.d.ts', 'e2e-artifacts/**', 'bench-results/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/component-name-in-template-casing': ['error', 'kebab-case', { registeredComponentsOnly: false }],
      'vue/no-v-html': 'off',
      'no-restricted-imports': ['error', capacitorOnlyInPlatform],
    },
  },
  {
    files: ['src/core/platform/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...capacitorOnlyInPlatform.patterns,
            { group: ['@/app/*', '@/routes/*', '../app/*', '../../app/*'], message: 'core never imports the app shell or features.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/app/*', '@/routes/*'], message: 'core never imports the app shell or features.' }] },
      ],
    },
  },
  prettier,
)
