// The layers of src/, top to bottom: a folder imports only folders below it; features may import
// each other while no cycle forms; nothing but main.tsx imports app/. Type-only imports count.
const layers = [
  ['main', '^src/main\\.tsx$'],
  ['app', '^src/app/'],
  ['features', '^src/(home|account|popups|dating|profile|photos|chat|settings|notifications)/'],
  ['ui', '^src/ui/'],
  ['services', '^src/services/'],
  ['api', '^src/api/'],
  ['stores', '^src/stores/'],
  ['records', '^src/records/'],
  ['i18n', '^src/i18n/'],
  ['platform', '^src/platform/'],
  ['core', '^src/core/'],
];

// Tests and test support may reach up to compose what they test.
const testCode = '\\.test\\.tsx?$|/testing/|^src/test/';

const layerRules = layers.slice(1).map(([name, path], index) => ({
  name: `${name}-imports-upward`,
  comment: `${name} may import only the layers below it`,
  severity: 'error',
  from: { path, pathNot: testCode },
  to: {
    path: layers
      .slice(0, index + 1)
      .map(([, above]) => `(${above})`)
      .join('|'),
  },
}));

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'no-cycles',
      comment: 'no import cycle, type-only imports and dynamic imports included',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'not-resolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    includeOnly: '^src/',
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js'] },
    cache: false,
  },
};
