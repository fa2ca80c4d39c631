// The one gate: type checks (the app and tests, and the stand-in's JSDoc), lint, unit and component tests, build,
// the checks of the build, browser tests.
// Ends with one plain line "N passed, N failed" and a non-zero exit on any failure.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

mkdirSync('.reports', { recursive: true })
let passed = 0
let failed = 0

/**
 * Leaves the counters alone, for commands whose report gives a count per test. A command that
 * can't start or is killed has a null status and so comes back as false.
 */
function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return result.status === 0
}

/**
 * Counts the whole command as one pass or one failure, however many problems it prints.
 */
function step(label, command, args, env) {
  const ok = run(label, command, args, env)
  if (ok) passed++
  else failed++
  return ok
}

/**
 * A missing report and a broken one both give null, which the callers count as a failure.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

/**
 * Suites nest, so the walk is recursive. A flaky test, one that passed on a retry, counts as
 * passed and a skipped one counts as neither: one expected, one flaky, one skipped and one
 * unexpected give 2 passed, 1 failed.
 */
function countPlaywright(report) {
  const counts = { passed: 0, failed: 0 }
  const visit = (suite) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        const status = test.status ?? test.results?.at(-1)?.status
        if (status === 'expected' || status === 'flaky') counts.passed++
        else if (status !== 'skipped') counts.failed++
      }
    }
    for (const child of suite.suites ?? []) visit(child)
  }
  for (const suite of report.suites ?? []) visit(suite)
  return counts
}

const bin = (name) => `node_modules/.bin/${name}`

step('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])
step('type check of the stand-in (JSDoc)', bin('tsc'), ['-p', 'dev/tsconfig.json'])
step('lint', bin('eslint'), ['.', '--max-warnings=0'])

// Removed first, so that a run that crashes before reporting can't be credited with the previous
// run's numbers.
rmSync('.reports/unit.json', { force: true })
const unitOk = run('unit and component tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile=.reports/unit.json',
])
const unit = readJson('.reports/unit.json')
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
  // Vitest can fail without a failed test, for instance when a test file doesn't load. Then 120
  // passed and 0 failed becomes 1 failed, and the gate stays shut.
  if (!unitOk && !unit.numFailedTests) failed++
} else {
  failed++
}

const built = step('build', bin('vite'), ['build'])
if (built) {
  rmSync('.reports/build.json', { force: true })
  const buildChecksOk = run(
    'checks of the build',
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', '--outputFile=.reports/build.json'],
    { VELMO_BUILT_DIST: 'dist' },
  )
  const checks = readJson('.reports/build.json')
  passed += checks?.numPassedTests ?? 0
  failed += checks?.numFailedTests ?? 0
  if (!checks || (!buildChecksOk && !checks.numFailedTests)) failed++
}
if (built && existsSync('tests/e2e/harness/vite.config.ts')) {
  // The result isn't kept: a failure is counted here, and the browser tests run all the same.
  step('build of the component harness', bin('vite'), [
    'build',
    '--config',
    'tests/e2e/harness/vite.config.ts',
  ])
}

if (built) {
  rmSync('.reports/e2e.json', { force: true })
  const e2eOk = run('browser tests', bin('playwright'), ['test'], { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' })
  const e2e = readJson('.reports/e2e.json')
  if (e2e) {
    const counts = countPlaywright(e2e)
    passed += counts.passed
    failed += counts.failed
    if (!e2eOk && counts.failed === 0) failed++
  } else {
    failed++
  }
} else {
  // A failed build thus counts twice, once for itself and once for the browser tests that could
  // not run.
  failed++
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
