import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Folder boundaries: a subsystem opens another subsystem's screens only through its screens.ts;
// the shared layers know no subsystem, and the platform layer knows neither service nor ui.
const subsystems = ['account', 'catalogue', 'ordering', 'tracking', 'bills'];
const anyFileOf = (folder) => [`**/${folder}/*`];
// Ionic's React package is one module that carries its tab bar, back button and router outlet into
// the first screen; the app's Ionic components come from src/ui/ionic and src/ui/ionicLater.
const ionicReact = {
  name: '@ionic/react',
  message: 'Import Ionic components from src/ui/ionic (the first screen) or src/ui/ionicLater.',
};
const boundary = (files, groups, message) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      { paths: [ionicReact], patterns: groups.map((group) => ({ group, message })) },
    ],
  },
});
const boundaries = [
  boundary(['src/**/*.{ts,tsx}'], [], ''),
  ...subsystems.map((own) =>
    boundary(
      [`src/${own}/**/*.{ts,tsx}`],
      subsystems
        .filter((other) => other !== own)
        .map((other) => [...anyFileOf(other), `!**/${other}/screens`]),
      'A subsystem may import another subsystem only through its screens.ts; move shared pieces to src/service or src/ui.',
    ),
  ),
  boundary(
    ['src/ui/**/*.{ts,tsx}', 'src/service/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    subsystems.map(anyFileOf),
    'The shared layers may not import a subsystem.',
  ),
  boundary(
    ['src/platform/**/*.{ts,tsx}'],
    [...subsystems.map(anyFileOf), [...anyFileOf('service'), ...anyFileOf('ui')]],
    'The platform layer knows no app: no subsystem, service or ui imports.',
  ),
];

export default tseslint.config(
  { ignores: ['dist', 'data', 'node_modules', 'public', 'server/public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    settings: { react: { version: '19.3' } },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'react/prop-types': 'off',
      // Screens are named after the domain's words, several of them lowercase.
      'react/display-name': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Network JSON must go through decoders, never a cast.
      '@typescript-eslint/consistent-type-assertions': [
        'error',
        { assertionStyle: 'as', objectLiteralTypeAssertions: 'never' },
      ],
    },
  },
  ...boundaries,
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // A screen's lifecycle as an arrow field replaces the base class's mounted-flag wrappers.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'PropertyDefinition[key.name=/^component(DidMount|WillUnmount|DidUpdate)$/]',
          message: 'Write lifecycle methods as methods: a field replaces the mounted flag of Screen.',
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
);
