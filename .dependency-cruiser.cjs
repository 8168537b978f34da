/** Import rules: no cycles, and each subsystem reached only through its front door. */
const subsystems = '(api|texts|widgets|magazines|accounts|ads|posts|media)';

// Each rule forbids an import whose importer matches `from` and whose target matches `to` but not
// `pathNot`. In the front-door rule `$1` is the folder captured by `from`, so a file in src/ads
// may import src/ads/list.ts or src/posts/index.ts, while src/posts/list.ts is an error. A new
// subsystem must join the `subsystems` list, or these rules do not see it as a target. That string
// carries its own parentheses; `slice(1, -1)` strips them so the names can join `app` in one
// group.
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'subsystem-front-door',
      comment: 'Another subsystem is reached only through its index file.',
      severity: 'error',
      from: { path: '^src/([^/]+)/' },
      to: {
        path: `^src/${subsystems}/`,
        pathNot: ['^src/$1/', '^src/[^/]+/index\\.tsx?$'],
      },
    },
    {
      name: 'app-internals',
      comment:
        'Subsystems use only the state, navigation contracts, the scene-bound navigation helper and services of the shell.',
      severity: 'error',
      from: { path: `^src/${subsystems}/` },
      to: {
        path: '^src/app/',
        pathNot: [
          '^src/app/state/index\\.ts$',
          '^src/app/navigation/(types|sceneKeys|sceneBound|useBoundScene)\\.ts$',
          '^src/app/services\\.ts$',
        ],
      },
    },
    {
      name: 'platform-stays-below',
      comment: 'Phone services know nothing of the app above them.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: `^src/(app|${subsystems.slice(1, -1)})/` },
    },
    {
      name: 'tests-stay-in-tests',
      severity: 'error',
      from: { path: '^src/', pathNot: ['\\.test\\.tsx?$', '/test/'] },
      to: { path: '^src/test/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.d\\.ts$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js'],
    },
  },
};
