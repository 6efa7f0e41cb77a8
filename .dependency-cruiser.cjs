// The layers of the app (README, Layout): imports run from root down to platform only,
// no feature imports another, and what the app and the server share imports nothing.
const features = 'timetable|artists|info|tools|plan|settings';
/**
 * Anchored at the start, so a rule matches files under this folder and not a path that merely
 * contains it. The rules read these strings as regular expressions, and `$1` in a `pathNot` stands
 * for what the first group of `from` captured. For src/app/plan/my-plan.ts that is `plan`, so the
 * exception becomes `^src/app/plan/`: imports within plan pass, one into src/app/tools/ is an
 * error. A capturing group added to this prefix would shift that numbering and break the
 * exception. A feature folder is covered only once its name stands in the list above.
 */
const app = '^src/app/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'feature-imports-root',
      comment: 'A feature never imports the composition root.',
      severity: 'error',
      from: { path: `${app}(${features})/` },
      to: { path: `${app}root/` },
    },
    {
      name: 'feature-imports-feature',
      comment: 'What two features share moves below them (core/), or the root hands it over.',
      severity: 'error',
      from: { path: `${app}(${features})/` },
      to: { path: `${app}(${features})/`, pathNot: `${app}$1/` },
    },
    {
      name: 'core-imports-up',
      severity: 'error',
      from: { path: `${app}core/` },
      to: { path: `${app}(root|${features})/` },
    },
    {
      name: 'data-imports-up',
      severity: 'error',
      from: { path: `${app}data/` },
      to: { path: `${app}(root|${features}|core)/` },
    },
    {
      name: 'platform-imports-app',
      comment: 'The facilities know nothing of the app above them.',
      severity: 'error',
      from: { path: `${app}platform/` },
      to: { path: `${app}(root|${features}|core|data)/` },
    },
    {
      name: 'contract-imports',
      comment: 'The contract is shared by the app and the server and imports nothing of either.',
      severity: 'error',
      from: { path: '^contract/' },
      to: { path: '^(src|server)/' },
    },
    {
      name: 'app-and-server-apart',
      comment: 'The app and the server meet only in contract/.',
      severity: 'error',
      from: { path: '^(src|server)/' },
      to: { path: '^(src|server)/', pathNot: '^$1/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|www|android|ios|\\.angular)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.mjs', '.json'] },
  },
};
