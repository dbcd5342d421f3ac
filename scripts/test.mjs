// npm test: type check, lint, unit and component tests, then end-to-end tests.
import { execSync } from 'node:child_process'

const steps = [
  ['type check', 'npm run -s typecheck'],
  ['lint', 'npm run -s lint'],
  ['unit and component tests', 'npx vitest run'],
  ['end-to-end tests', 'node scripts/e2e.mjs'],
]
for (const [name, cmd] of steps) {
  console.log(`\n== ${name}: ${cmd}`)
  try {
    execSync(cmd, { stdio: 'inherit' })
  } catch {
    console.error(`\n${name} failed`)
    process.exit(1)
  }
}
console.log('\nAll checks passed.')
