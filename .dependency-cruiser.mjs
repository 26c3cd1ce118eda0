/**
 * The floors of src/: core <- account <- shopping <- mine <- app. A folder imports core and the folders below
 * it; src/app assembles the app and only the start-up (main.tsx) imports it; no module imports itself through
 * others. `npm run lint` runs these rules over every file of src/, tests included; `npm run floors` prints the
 * folder graph.
 */
const FEATURES = ['account', 'shopping', 'mine'];
const above = (folder) => [...FEATURES.slice(FEATURES.indexOf(folder) + 1), 'app'];

export default {
  forbidden: [
    {
      name: 'core-imports-no-feature',
      comment: 'core is the library every feature uses: it imports none of them, nor the app',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: `^src/(${[...FEATURES, 'app'].join('|')})/` },
    },
    ...FEATURES.map((folder) => ({
      name: `${folder}-imports-no-floor-above`,
      comment: `${folder} imports core and the features below it`,
      severity: 'error',
      from: { path: `^src/${folder}/` },
      to: { path: `^src/(${above(folder).join('|')})/` },
    })),
    {
      name: 'only-the-start-imports-the-app',
      comment: 'src/app assembles the app; nothing but main.tsx (and src/app itself) imports it',
      severity: 'error',
      from: { pathNot: '^src/(app/|main\\.tsx$)' },
      to: { path: '^src/app/' },
    },
    {
      name: 'no-test-support-in-the-app',
      severity: 'error',
      from: { path: '^src/', pathNot: '(\\.test\\.tsx?$|^src/test/)' },
      to: { path: '(\\.test\\.tsx?$|^src/test/)' },
    },
    {
      name: 'no-circle',
      comment: 'a module never reaches itself through its imports (lazy imports included)',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    // the floors are those of the app's code; the build config and the stand-in server that tests reach are not
    includeOnly: '^src/',
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    // type-only imports tie modules together as much as any other
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js'] },
  },
};
