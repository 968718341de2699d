const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const fs = require('node:fs');
const path = require('node:path');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// The bundler does not drop unused exports: these entry points would ship whole libraries.
const LIBRARY_PATHS = [
  { name: 'date-fns', message: "Import each function from its own path, e.g. 'date-fns/format'." },
  { name: 'date-fns/locale', message: "Import 'date-fns/locale/fr'." },
  { name: '@expo/vector-icons', message: "Import '@expo/vector-icons/MaterialCommunityIcons'." },
];

// A floor is imported one way: from another floor through its index ('@/kit'), never a module
// inside it; within a floor by relative path. Floors without an index (the screens, navigation,
// config) are imported module by module.
const src = path.resolve('src');
const folders = fs.readdirSync(src).filter((name) => fs.statSync(path.join(src, name)).isDirectory());
const indexed = folders.filter((name) => fs.existsSync(path.join(src, name, 'index.ts')));
const floorRules = folders
  .filter((floor) => floor !== 'testing')
  .map((floor) => ({
    files: [`src/${floor}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: LIBRARY_PATHS,
          patterns: [
            ...indexed
              .filter((other) => other !== floor)
              .map((other) => ({
                regex: `^@/${other}/`,
                message: `Import ${other} through its index: '@/${other}'.`,
              })),
            { regex: `^@/${floor}(/|$)`, message: `Within ${floor}, import by relative path.` },
          ],
        },
      ],
    },
  }));

module.exports = defineConfig([
  expoConfig,
  // Layout is Prettier's job (checked by `npm run lint`); these rules would fight it.
  prettierConfig,
  {
    ignores: [
      'tsconfig.web.json',
      'dist/*',
      'dist-native/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'demo/public/*',
      'public/*',
      '.expo/*',
    ],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': [
        'error',
        {
          // Side-effect imports, then packages, then our own modules through the alias, then siblings.
          groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^@/'], ['^\\.']],
        },
      ],
      'simple-import-sort/exports': 'error',
      'import/first': 'error',
      'import/newline-after-import': 'error',
      'import/no-duplicates': 'error',
      'no-restricted-imports': ['error', { paths: LIBRARY_PATHS }],
    },
  },
  ...floorRules,
]);
