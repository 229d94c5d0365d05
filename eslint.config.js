import js from '@eslint/js';
import { builtinRules } from 'eslint/use-at-your-own-risk';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import ruvo from './tools/eslint/no-silent-catch.js';
import carts from './tools/eslint/no-cart-write.js';
import appWide from './tools/eslint/no-app-wide-write.js';
import routes from './tools/eslint/no-route-reading.js';

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'bench/results/**', 'e2e/artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // The error policy (docs/ARCHITECTURE.md): no caught failure disappears without a trace.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.testing.{ts,tsx}'],
    plugins: { ruvo },
    rules: { 'ruvo/no-silent-catch': 'error' },
  },
  {
    // Production files stay readable: one past 400 lines is split along its seams (docs/ARCHITECTURE.md).
    files: ['app/src/**/*.{ts,tsx}', 'packages/*/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.testing.{ts,tsx}'],
    rules: { 'max-lines': ['warn', { max: 400 }] },
  },
  {
    // No production file past 500 lines in the app, the stand-in server and the packages (docs/ARCHITECTURE.md,
    // "The rules of screens, services and files"): a longer one is split along its seams before it lands.
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts', 'packages/*/src/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      '**/*.testing.{ts,tsx}',
      // Files waiting for their split go here, each with its reason; never add a file here to land a change.
    ],
    // ESLint's own `max-lines` under a second name, so that it can fail beside the warning at 400.
    plugins: { size: { rules: { 'max-lines': builtinRules.get('max-lines') } } },
    rules: { 'size/max-lines': ['error', { max: 500 }] },
  },
  {
    // The stand-in server is held to the same size from the start: no production file past 400 lines.
    files: ['server/src/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.testing.ts'],
    rules: { 'max-lines': ['error', { max: 400 }] },
  },
  {
    // The carts have one owner (docs/ARCHITECTURE.md): a cart changes only through its actions.
    files: ['app/src/**/*.{ts,tsx}', 'e2e/**/*.{ts,tsx}'],
    ignores: ['app/src/services/cart/cart-store.ts'],
    plugins: { carts },
    rules: { 'carts/no-cart-write': 'error' },
  },
  {
    // Every app-wide value has one owner (docs/ARCHITECTURE.md): the module that declares it writes it,
    // everybody else calls its actions. Tests set what they need (the set-up puts every value back).
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.testing.{ts,tsx}'],
    plugins: { appWide },
    rules: {
      'appWide/no-app-wide-write': [
        'error',
        {
          owners: {
            currentUser: 'app/src/services/user/current-user.ts',
            setting: 'app/src/services/settings/setting.repository.ts',
            currentAddress: 'app/src/services/location/delivery-place.ts',
            myLocation: 'app/src/services/location/delivery-place.ts',
            provinceId: 'app/src/core/app-state.ts',
            subProvinceId: 'app/src/core/app-state.ts',
            currentLatLonText: 'app/src/core/app-state.ts',
            currentPosition: 'app/src/core/app-state.ts',
            gameSnacks: 'app/src/features/loyalty/game-snacks.ts',
            paymentChoices: 'app/src/services/cart/payment-method-list.ts',
          },
        },
      ],
    },
  },
  {
    // A service never decides by the screen shown (docs/ARCHITECTURE.md): it publishes typed events that the
    // screens take while they live, or asks a port the composition root answers.
    files: ['app/src/services/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.testing.{ts,tsx}'],
    plugins: { routes },
    rules: { 'routes/no-route-reading': 'error' },
  },
  {
    // Route names are typed constants (docs/ARCHITECTURE.md): a name written out elsewhere escapes the
    // check of its argument and result.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.testing.{ts,tsx}', 'app/src/models/route-names.model.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\/[A-Z][A-Za-z0-9]*([?]|$)/]',
          message: 'Open routes by their typed constant in models/route-names.model.ts.',
        },
        {
          selector: 'TemplateElement[value.raw=/^\\/[A-Z][A-Za-z0-9]*([?]|$)/]',
          message: 'Open routes by their typed constant in models/route-names.model.ts.',
        },
        {
          // A screen's argument comes typed, through its route's controller or useRouteArguments(NAME).
          selector: "MemberExpression[object.name='appNavigator'][property.name='arguments']",
          message: 'Read the argument typed: useRouteArguments(NAME) or the make of the route controller.',
        },
      ],
    },
  },
  prettier,
);
