// Runs every suite in order and prints one closing line per suite and a total.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const results = []
const bin = (name) => `node_modules/.bin/${name}`

function run(cmd, args, env = {}) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return res.status === 0
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

function report(name, passed, failed) {
  results.push({ name, passed, failed })
  console.log(`${name}: ${passed} passed, ${failed} failed`)
}

async function lint() {
  try {
    const { ESLint } = await import('eslint')
    const eslint = new ESLint()
    const results = await eslint.lintFiles(['.'])
    const formatter = await eslint.loadFormatter('stylish')
    const text = await formatter.format(results)
    if (text) console.log(text)
    const failed = results.filter((r) => r.errorCount + r.warningCount > 0).length
    return { passed: results.length - failed, failed }
  } catch (err) {
    console.error(err)
    return { passed: 0, failed: 1 }
  }
}

mkdirSync('test-results', { recursive: true })

// 1. types
const typesOk = run(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])
report('typecheck', typesOk ? 1 : 0, typesOk ? 0 : 1)

// 2. lint: a file passes with no error and no warning
const lintFiles = await lint()
report('lint', lintFiles.passed, lintFiles.failed)

// 3. unit and component tests
rmSync('test-results/unit.json', { force: true })
const unitOk = run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json'])
const unit = readJson('test-results/unit.json')
if (unit) report('unit', unit.numPassedTests, unit.numFailedTests + (unitOk || unit.numFailedTests ? 0 : 1))
else report('unit', 0, 1)

// 4. production build (empty service base address: the app takes its own origin)
const buildOk = run(bin('vite'), ['build'], { VITE_BASE_URL: '', VITE_UPDATE_HOST: '/app/config.json' })
report('build', buildOk ? 1 : 0, buildOk ? 0 : 1)

// 5. browser tests against the built app and the simulated exchange
if (buildOk && existsSync('dist/index.html')) {
  rmSync('test-results/e2e.json', { force: true })
  const e2eOk = run(bin('playwright'), ['test'])
  const e2e = readJson('test-results/e2e.json')
  if (e2e?.stats) {
    const failed = e2e.stats.unexpected + (e2eOk || e2e.stats.unexpected ? 0 : 1)
    report('e2e', e2e.stats.expected + e2e.stats.flaky, failed)
  } else report('e2e', 0, 1)
} else report('e2e', 0, 1)

const passed = results.reduce((n, r) => n + r.passed, 0)
const failed = results.reduce((n, r) => n + r.failed, 0)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
