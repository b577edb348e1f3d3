import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const MAIN_APP = { group: ['**/main/MainApp'], message: 'Only start-up imports MainApp; share what both sides need through a context module.' };
const MAIN = { group: ['**/main/**', '!**/main/MainApp'], message: 'Start-up only wires the app: what other layers read (build settings, the client factory) lives beneath them.' };
const APP = {
  group: ['**/components', '**/components/**', '**/main/**', '**/screens', '**/screens/**', '**/routes/**', '**/l10n/**'],
  message: 'The platform ports sit beneath the app: move what they need beneath them (src/foundation) or pass it in.',
};
const UI = { group: ['**/ui', '**/ui/**'], message: 'The widgets use the stack, never the other way round: pass a widget in.' };
const UI_INDEX = {
  regex: '(^|/)ui$',
  message: "A returning rider's start loads this module: import each widget from its own file (the widgets' index brings every widget's style sheet with it).",
};
const SCREENS = {
  group: ['**/screens', '**/screens/**', '**/routes/table'],
  message: 'Components open screens by name (navigator.push(name, params)); they never import a screen.',
};

export default tseslint.config(
  { ignores: ['dist', 'dist-android', 'node_modules', 'android', 'data', 'coverage', 'bench/out', 'e2e/out'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // The operator page's scripts, served as they are to the browser.
  { files: ['backend/src/ops/page/**/*.js'], languageOptions: { globals: globals.browser } },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The import rules of the app: the root is started, never imported; components open screens
  // by name through the route table and never import a screen (or the table, which does).
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/main/main.tsx', 'src/main/MainApp.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [MAIN_APP] }] },
  },
  {
    files: ['src/components/**/*.{ts,tsx}', 'src/screens/**/*.{ts,tsx}', 'src/l10n/**/*.{ts,tsx}', 'src/routes/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [MAIN_APP, MAIN] }] },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [MAIN_APP, MAIN, SCREENS] }] },
  },
  {
    files: ['src/components/routing/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [MAIN_APP, MAIN, SCREENS, UI] }] },
  },
  // What a returning rider's start loads before the shell's first frame brings no style sheet it does not draw with.
  {
    files: ['src/components/shell/**/*.{ts,tsx}', 'src/components/notification/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [MAIN_APP, MAIN, SCREENS, UI_INDEX] }] },
  },
  {
    files: ['src/screens/Login.tsx', 'src/screens/login/**/*.{ts,tsx}', 'src/screens/select_shift.tsx'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [MAIN_APP, MAIN, UI_INDEX] }] },
  },
  // Each layer knows only the ones beneath it: the ports know nothing of the app, and the
  // foundation (build settings, the record check) nothing at all. Tests may cross layers.
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [APP] }] },
  },
  {
    files: ['src/foundation/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['../**'], message: 'The foundation imports nothing of the app.' }] }] },
  },
);
