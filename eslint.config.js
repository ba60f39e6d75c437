import fs from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';

// The server's areas: one folder each. They meet in the composition root (app.ts, areas.ts);
// http/ sees every area. The kernel below them knows none.
const SERVER = './server/src';
/** Folders of the server that are no area: the kernel's, the pipeline's and the client's serving. */
const NOT_AREAS = new Set(['db', 'data', 'messaging', 'http', 'client']);
const AREAS = fs
  .readdirSync(new URL('./server/src', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !NOT_AREAS.has(entry.name))
  .map((entry) => entry.name);
/** The areas that react to what players do elsewhere: nobody below them imports them. */
const REACTING = ['quests', 'achievements', 'invitations'];
const KERNEL = ['db', 'data', 'errors.ts', 'money.ts', 'text.ts', 'events.ts', 'lending.ts', 'secrets.ts', 'messaging'];
/**
 * An area's own parts that no other area imports: its decisions, its storage and what it lends.
 * What an area shares reaches the others through the composition root (lending.ts, events.ts).
 */
const PRIVATE_PARTS = ['rules.ts', 'repository.ts', 'plugin.ts'];
const areaPaths = (names) => names.map((name) => `${SERVER}/${name}`);
/**
 * The areas from the bottom up: an area imports only from areas of the layers below its own, and
 * borrows (lending.ts) only from them; what a lower area needs of a higher one it asks through a
 * port of its own that the composition root fills, or hears as an event. A new area gets a layer.
 */
const LAYERS = [
  ['media', 'identity', 'deployment', 'pages'],
  ['accounts'],
  ['market', 'chat', 'store', 'payouts'],
  ['clubs', 'fairness'],
  ['attendance', 'safety', 'seasons'],
  ['trading', 'service'],
  ['performance'],
  ['quests'],
  ['invitations'],
  ['achievements'],
];
const layerOf = (area) => LAYERS.findIndex((layer) => layer.includes(area));
for (const area of AREAS)
  if (layerOf(area) < 0) throw new Error(`eslint.config.js: give the server area "${area}" a layer in LAYERS`);

const serverZones = [
  // The storage layer and the kernel know no area (the composition root hands each its parts).
  ...KERNEL.map((part) => ({
    target: `${SERVER}/${part}`,
    from: areaPaths(AREAS),
    message: 'the kernel knows no area: let the composition root (areas.ts, app.ts) hand it what it needs',
  })),
  // A reacting area hears of another's change through an event (events.ts), never by a call.
  ...AREAS.filter((area) => !REACTING.includes(area)).map((area) => ({
    target: `${SERVER}/${area}`,
    from: areaPaths(REACTING),
    message: 'raise an event (events.ts) for the reacting areas instead of calling them',
  })),
  // An area sees only the layers below its own.
  ...AREAS.map((area) => ({
    target: `${SERVER}/${area}`,
    from: areaPaths(AREAS.filter((other) => other !== area && layerOf(other) >= layerOf(area))),
    message: 'an area imports only from the layers below its own (LAYERS in eslint.config.js)',
  })),
  // An area's rules, repository and plugin are its own: another area borrows what it lends.
  ...AREAS.map((area) => ({
    target: `${SERVER}/${area}`,
    from: AREAS.filter((other) => other !== area).flatMap((other) =>
      PRIVATE_PARTS.map((part) => `${SERVER}/${other}/${part}`),
    ),
    message: "another area's rules and storage are its own: borrow what it lends (lending.ts), wired in areas.ts",
  })),
  // An area's routes are its door to the outside, opened by the composition root only.
  ...AREAS.map((area) => ({
    target: `${SERVER}/${area}`,
    from: AREAS.filter((other) => other !== area).map((other) => `${SERVER}/${other}/routes.ts`),
    message: "another area's routes are for the composition root only: share the rule, view or schema instead",
  })),
].filter((zone) => zone.from.length > 0);

// The client's screens: one folder each under app/src/routes (the folders starting with "_" are
// the views every screen shares). A screen opens another through its route; its state (the
// screen's rules) stays its own. The route tables (routes/lazy_routes.tsx) see every screen.
const SCREENS_DIR = './app/src/routes';
const SCREENS = fs
  .readdirSync(new URL(SCREENS_DIR, import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !entry.name.startsWith('_'))
  .map((entry) => entry.name);
const screenZones = SCREENS.map((screen) => ({
  target: `${SCREENS_DIR}/${screen}`,
  from: SCREENS.filter((other) => other !== screen).map((other) => `${SCREENS_DIR}/${other}/**/*_route_state.ts`),
  message: "another screen's state is its own: open the screen through its route, share models from models/",
}));

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'e2e/screenshots/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      // No module imports itself back through others, type-only imports included.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: serverZones }] },
  },
  // Borrowing is no import: an area borrows (lending.ts) only from the layers below its own too.
  ...AREAS.map((area) => ({
    files: [`server/src/${area}/**/*.ts`],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...AREAS.filter((other) => other !== area && layerOf(other) >= layerOf(area)).map((other) => ({
          selector: `CallExpression[callee.name='borrow'] > Literal.arguments[value='${other}']`,
          message: `${other} is not below ${area} (LAYERS in eslint.config.js): ask for it through a port the composition root fills`,
        })),
      ],
    },
  })).filter((block) => block.rules['no-restricted-syntax'].length > 1),
  {
    files: ['app/**/*.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: screenZones }] },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
