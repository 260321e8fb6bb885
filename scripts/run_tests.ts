// Runs every check (type-check, unit and integration tests, end-to-end tests) and ends with one
// summary line "N passed, N failed" counted over all of them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const resultsDir = path.resolve('.test-results');
fs.rmSync(resultsDir, { recursive: true, force: true });
fs.mkdirSync(resultsDir, { recursive: true });

let passed = 0;
let failed = 0;

function run(title: string, command: string, args: string[]): boolean {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status === 0;
}

function countVitest(title: string, reportFile: string, exitedCleanly: boolean): void {
  if (!fs.existsSync(reportFile)) {
    console.log(`${title}: no report was written`);
    failed += 1;
    return;
  }
  const report = JSON.parse(fs.readFileSync(reportFile, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    testResults: { status: string; name: string; assertionResults: { status: string }[] }[];
  };
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A file that fails to load, or whose set-up fails before its tests run, has no failed test of its own: count it once.
  const brokenFiles = report.testResults.filter((f) => f.status === 'failed' && !f.assertionResults.some((a) => a.status === 'failed'));
  failed += brokenFiles.length;
  if (!exitedCleanly && report.numFailedTests === 0 && brokenFiles.length === 0) failed += 1;
}

const vitest = path.resolve('node_modules/.bin/vitest');

if (run('type-check', path.resolve('node_modules/.bin/tsc'), ['--noEmit', '-p', 'tsconfig.json'])) passed += 1;
else failed += 1;

const unitReport = path.join(resultsDir, 'unit.json');
const unitOk = run('unit and integration tests', vitest, [
  'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`,
]);
countVitest('unit and integration tests', unitReport, unitOk);

// The app as it ships, and beside it the test build that adds the browser tests' harness pages.
const vite = path.resolve('node_modules/.bin/vite');
if (run('build', vite, ['build', '--logLevel', 'warn']) && run('test build', vite, ['build', '--mode', 'e2e', '--logLevel', 'warn'])) {
  const e2eReport = path.join(resultsDir, 'e2e.json');
  const e2eOk = run('end-to-end tests', vitest, [
    'run', '-c', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${e2eReport}`,
  ]);
  countVitest('end-to-end tests', e2eReport, e2eOk);
} else {
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
