// End-to-end tests: the production build, served by the local school server, driven in Chromium.
import { execSync } from 'node:child_process'
import { ensureChromium } from './ensure-chromium.mjs'

ensureChromium()
const run = (cmd) => execSync(cmd, { stdio: 'inherit' })
if (!process.argv.includes('--no-build')) run('npx vite build --logLevel warn')
const extra = process.argv.slice(2).filter((a) => a !== '--no-build')
run(['npx playwright test', ...extra].join(' '))
