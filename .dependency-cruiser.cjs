/**
 * Import rules of the engine, checked by `npm run lint`: dependencies point down the layers
 * below (a layer may use its own and every lower one), and nothing imports in a circle, type-only
 * imports included. The features of one layer meet through the ports the shell defines, never
 * through each other.
 */
const LAYERS = [
  ['platform', '^src/platform/'],
  ['app', '^src/app/'],
  ['ui', '^src/ui/'],
  ['shell', '^src/shell/'],
  ['features', '^src/(pages|monetisation|telemetry)/'],
  ['store', '^src/store/'],
  ['startup', '^src/(startup/|preview/|main\\.ts$)'],
];

const upward = LAYERS.slice(0, -1).map(([name, path], index) => ({
  name: `${name}-imports-up`,
  comment: `${name} may import only from itself and the layers below it`,
  severity: 'error',
  from: { path },
  to: { path: LAYERS.slice(index + 1).map(([, above]) => above) },
}));

const FEATURES = ['pages', 'monetisation', 'telemetry'];
const siblings = FEATURES.map((feature) => ({
  name: `${feature}-imports-a-sibling-feature`,
  comment: 'features meet through the shell ports and the composition root, not through each other',
  severity: 'error',
  // A test may drive two features together (the interstitials with the real pinger).
  from: { path: `^src/${feature}/`, pathNot: '\\.test\\.tsx?$' },
  to: { path: FEATURES.filter((other) => other !== feature).map((other) => `^src/${other}/`) },
}));

module.exports = {
  forbidden: [
    { name: 'no-circular', comment: 'an import circle, type-only imports included', severity: 'error', from: {}, to: { circular: true } },
    ...upward,
    ...siblings,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
    // Type-only imports count: they tie modules together as much as value imports do.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
