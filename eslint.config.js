import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { builtinRules } from 'eslint/use-at-your-own-risk';

// Folder boundaries: a subsystem imports only the shared layers and its own files, and opens
// another subsystem's screens through the registry in src/ui/screens.ts; the shared layers know no
// subsystem, and the platform layer knows neither service nor ui.
const subsystems = ['account', 'catalogue', 'ordering', 'tracking', 'bills'];
const anyFileOf = (folder) => [`**/${folder}/*`];
// Ionic's React package is one module that carries its tab bar, back button and router outlet into
// the first screen; the app's Ionic components come from src/ui/ionic and src/ui/ionicLater.
const ionicReact = {
  name: '@ionic/react',
  message: 'Import Ionic components from src/ui/ionic (the first screen) or src/ui/ionicLater.',
};
// `no-restricted-imports` sees only static imports. This rule holds a dynamic `import('…')` to the
// same options, matched and worded by that very rule, so a lazy import crosses no boundary either;
// a path that is not a plain string could go anywhere, so it is refused outright.
const restrictedImports = builtinRules.get('no-restricted-imports');
const importExpressions = {
  meta: {
    ...restrictedImports.meta,
    docs: { description: 'Hold dynamic imports to the options of no-restricted-imports' },
    messages: {
      ...restrictedImports.meta.messages,
      notPlain:
        'Write the path of a dynamic import as a plain string, so the folder boundaries can check it.',
    },
  },
  create(context) {
    const staticImport = restrictedImports.create(context).ImportDeclaration;
    return {
      ImportExpression(node) {
        if (node.source.type !== 'Literal' || typeof node.source.value !== 'string') {
          context.report({ node: node.source, messageId: 'notPlain' });
        } else staticImport?.(node);
      },
    };
  },
};
const boundaryRules = { plugins: { imports: { rules: { 'dynamic-boundaries': importExpressions } } } };
const boundary = (files, groups, message) => {
  const options = { paths: [ionicReact], patterns: groups.map((group) => ({ group, message })) };
  return {
    files,
    rules: {
      'no-restricted-imports': ['error', options],
      'imports/dynamic-boundaries': ['error', options],
    },
  };
};
const boundaries = [
  { files: ['src/**/*.{ts,tsx}'], ...boundaryRules },
  boundary(['src/**/*.{ts,tsx}'], [], ''),
  ...subsystems.map((own) =>
    boundary(
      [`src/${own}/**/*.{ts,tsx}`],
      subsystems.filter((other) => other !== own).map(anyFileOf),
      "A subsystem imports no other subsystem: it opens another's screens through src/ui/screens; move shared pieces to src/service or src/ui.",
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
