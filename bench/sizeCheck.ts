/**
 * The size budgets of CI: the project's web JavaScript before the first screen (gzip) and its
 * Android Hermes bytecode against a bare Expo app of the same versions, both exported in this run.
 * Exits 1 when a budget (BUDGETS) is exceeded, and says where a goal (GOALS) is not reached yet.
 * Sizes only: timings live in `npm run bench:web`.
 *
 *   npm run check:size
 */
import fs from 'node:fs';

import { buildSizes, checkBudgets, kb, type BudgetResult } from './bundleFigures';
import { buildBoth } from './exports';

export function budgetReport(results: BudgetResult[]): string {
  const names: Record<BudgetResult['name'], string> = {
    webFirstScreenGzip: 'web JS before the first screen, gzip',
    androidBytecode: 'Android Hermes bytecode',
  };
  return results
    .map(
      (r) =>
        `${r.ok ? 'ok  ' : 'OVER'} ${names[r.name]}: ${kb(r.project)} against ${kb(r.baseline)}, ${r.ratio.toFixed(2)}× (budget ${r.limit}×${r.ratio > r.goal ? `, goal ${r.goal}× not reached yet` : ''})`,
    )
    .join('\n');
}

function main(): void {
  const builds = buildBoth((line) => process.stderr.write(`${line}\n`));
  try {
    const results = checkBudgets(
      buildSizes(builds.projectWeb, builds.projectAndroid),
      buildSizes(builds.baselineWeb, builds.baselineAndroid),
    );
    process.stdout.write(`${budgetReport(results)}\n`);
    if (results.some((r) => !r.ok)) {
      process.stderr.write('A bundle is over its budget: load the new module lazily (import()) or leave it out.\n');
      process.exitCode = 1;
    }
  } finally {
    fs.rmSync(builds.scratch, { recursive: true, force: true });
  }
}

if (require.main === module) main();
