/*
 * Builds the ESLint flat configuration, which also enforces the layering of the source tree
 * through import bans per folder. The constants hold ban patterns that several blocks reuse. When
 * two blocks match a file and both set `no-restricted-imports`, the later options replace the
 * earlier ones rather than merge with them, so each narrower block must spread in the wider
 * patterns it still wants.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

/**
 * A complete options object for the rule: the general block passes it whole, while the folder
 * blocks spread its `patterns` beside their own.
 */
const capacitorOnlyInPlatform = {
  patterns: [
    {
      group: ['@capacitor/*', '@capawesome/*', '@aparajita/*', '@capacitor-community/*'],
      message: 'Only src/core/platform talks to the phone plug-ins.',
    },
  ],
}

const coreStaysBelow = {
  group: ['@/app', '@/app/**', '@/routes', '@/routes/**', '**/app/**', '**/routes/**'],
  message: 'core never imports the app shell or features.',
}

/**
 * Each name yields one fence block and goes unescaped into its regex. In `login`, `@/routes/pay`
 * passes because nothing follows the folder name, `@/routes/pay/total` is refused, and
 * `@/routes/pay/total.fixture` passes again. A folder not listed here gets no fence of its own.
 */
const FEATURES = [
  'address',
  'findPassword',
  'goodsCategory',
  'login',
  'integral',
  'main',
  'mobileBind',
  'myOrvo',
  'pay',
  'search',
  'shipping',
  'shoppingCart',
  'signup',
]

/** One feature reaches another only through its public entry, `routes/<feature>/index.ts`. */
const featureFences = FEATURES.map((feature) => ({
  files: [`src/routes/${feature}/**`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...capacitorOnlyInPlatform.patterns,
          {
            // Test fixtures are shared on purpose.
            regex: `^(@/routes/|(\\.\\./)+)(?!${feature}(/|$))[A-Za-z]+/(?!.*\\.fixture$).+`,
            message: "Another feature is reached through its index.ts ('@/routes/<feature>') only.",
          },
        ],
      },
    ],
  },
}))

/**
 * Order matters. For `src/core/platform` the `off` is replaced by the `src/core` bans, then by the
 * last platform block, which drops the plug-in ban but keeps the layering one; `off` stays in
 * force for `capacitor.config.ts`. The first object must hold `ignores` alone, since with `files`
 * or `rules` beside it the list would no longer apply globally. `prettier` comes last to switch
 * off formatting rules the presets turned on.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-bench/**',
      'dist-bench-bare/**',
      'dist-bench-bare-search/**',
      'dist-e2e/**',
      'node_modules/**',
      'src/components.d.ts',
      'e2e-artifacts/**',
      'bench-results/**',
      'android/**',
      'ios/**',
    ],
  },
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
      'no-restricted-imports': ['error', { patterns: [...capacitorOnlyInPlatform.patterns, coreStaysBelow] }],
    },
  },
  {
    files: ['src/core/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [coreStaysBelow] }] },
  },
  {
    files: ['src/components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...capacitorOnlyInPlatform.patterns,
            {
              regex: '^(@/app/(?!serviceAccess$)|@/routes(/|$)|(\\.\\./)+(app|routes)/)',
              message:
                'components take only @/app/serviceAccess from the app, and nothing from the features.',
            },
          ],
        },
      ],
    },
  },
  ...featureFences,
  {
    files: [
      'src/**/*.ts',
      'src/**/*.vue',
      'build/**/*.ts',
      'server/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.{js,mjs,ts}',
    ],
    plugins: { 'import-x': importX },
    // The cycle rule parses a .vue file imported by a .ts one with these options too.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    settings: {
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.json', 'tsconfig.node.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    // Type-only imports count too: a cycle of types is still a knot in the layering.
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }] },
  },
  prettier,
)
