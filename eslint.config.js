import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// The app's layers: what each folder of src/ may import besides itself. Imports run downward
// only (app, the screens, ui, session, platform), and screens do not import each other, except
// that the records screens show the laboratory reports. What both of them read of the hospital's
// records (the field presentation) is logic, so it sits in session, below them. Test files and
// test helpers may reach anything.
const MAY_IMPORT = {
  app: ['home', 'records', 'lab', 'booking', 'ui', 'session', 'platform'],
  home: ['ui', 'session', 'platform'],
  records: ['lab', 'ui', 'session', 'platform'],
  lab: ['ui', 'session', 'platform'],
  booking: ['ui', 'session', 'platform'],
  ui: ['session', 'platform'],
  session: ['platform'],
  platform: [],
};
const FOLDERS = [...Object.keys(MAY_IMPORT), 'testing'];
// Test helpers live in a `testing/` folder beside what they serve, or in src/testing/.
const TEST_FILES = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'];

function layerRule(folder) {
  const refused = FOLDERS.filter((other) => other !== folder && !MAY_IMPORT[folder].includes(other));
  return {
    files: [`src/${folder}/**`],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: refused.map((other) => ({
            regex: `^(\\.\\./)+${other}(/|$)`,
            message: `src/${folder} may import ${MAY_IMPORT[folder].join(', ') || 'no other folder of src'}, not ${other}.`,
          })),
        },
      ],
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'android/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'eslint.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/explicit-module-boundary-types': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-properties': [
        'error',
        { object: 'describe', property: 'only' },
        { object: 'it', property: 'only' },
        { object: 'test', property: 'only' },
      ],
    },
  },
  ...Object.keys(MAY_IMPORT).map(layerRule),
);
