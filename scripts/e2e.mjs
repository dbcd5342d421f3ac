// End-to-end tests: the production build, served by the local school server, driven in Chromium.
import { execSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ensureChromium } from './ensure-chromium.mjs'

ensureChromium()
const run = (cmd) => execSync(cmd, { stdio: 'inherit' })
if (!process.argv.includes('--no-build')) run('npx vite build --logLevel warn')
const extra = process.argv.slice(2).filter((a) => a !== '--no-build')

// A failure on a machine whose files are gone afterwards: the page as it stood is printed with it.
function printPageSnapshots(dir = 'test-results') {
  if (!existsSync(dir)) return
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || entry.name !== 'error-context.md') continue
    const file = join(entry.parentPath ?? entry.path, entry.name)
    console.log(`\n── ${file}\n${readFileSync(file, 'utf8').slice(0, 6000)}`)
  }
}

try {
  run(['npx playwright test', ...extra].join(' '))
} finally {
  // Also those of a test that passed when run once more.
  printPageSnapshots()
}
