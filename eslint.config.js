// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

export default tseslint.config(
  { ignores: ['www/**', 'node_modules/**', 'android/**', 'ios/**', '.angular/**', 'test-results/**', 'server/content/**', 'bench/out/**'] },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Modal', 'Dialog', 'Root', 'Component'] }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      eqeqeq: ['error', 'always', { null: 'ignore' }],
    },
  },
  {
    // Phone plugins are reached only through their `.capacitor.ts` implementation,
    // so that importing a facility's interface never pulls a plugin into the bundle.
    files: ['src/**/*.ts'],
    ignores: ['src/app/platform/*.capacitor.ts', 'src/app/platform/*.capacitor.test.ts', 'src/app/platform/on-phone.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*', '@capacitor-community/*', 'onesignal-cordova-plugin'], message: 'Import phone plugins only in a platform/*.capacitor.ts file.' }] },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
