// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
      // Ionic's conference app, kept as it is published (see its README).
      'bench/conference/',
      // Ionic's blank template, the benchmarks' baseline, as it is published.
      'bench/starter/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Names of the service's operations and screens are given (GetConfig, IsEmpty, MyApp, page-login).
      '@typescript-eslint/naming-convention': 'off',
      // Shell parts and shared parts are app-*, screens page-*, the conversation's picker emoji-picker.
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'page', 'emoji'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component', 'App'] }],
      eqeqeq: ['error', 'always'],
      // A promise nobody waits for or catches loses its failure; one handed where a plain
      // callback is expected is never waited for.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // Ionic's Angular entry point ties every wrapper it holds into one shared chunk, so a screen
      // importing a button from it also loads the date picker and the select of another screen.
      // Each wrapper has its own entry point ('@ionic/angular/ion-button'); types may still come
      // from the main one.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message: "Import each wrapper from its own entry point, e.g. '@ionic/angular/ion-button'.",
            },
          ],
        },
      ],
    },
    languageOptions: {
      parserOptions: {
        // The type-aware rules read each file through the project it is built with.
        project: [
          './tsconfig.app.json',
          './tsconfig.spec.json',
          './server/tsconfig.json',
          './e2e/tsconfig.json',
          './scripts/tsconfig.json',
        ],
        tsconfigRootDir: __dirname,
      },
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
