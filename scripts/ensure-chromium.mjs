// Makes sure a Chromium is there for the end-to-end tests: found, or installed from Debian as root.
import { execSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

export function ensureChromium() {
  let found = findChromium()
  if (found) return found
  if (process.getuid?.() === 0) {
    console.log('No chromium found; installing Debian chromium with apt-get ...')
    try {
      execSync(
        'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk',
        {
          stdio: 'inherit',
        },
      )
    } catch {
      // reported below
    }
    found = findChromium()
  }
  if (!found) {
    console.error(
      'No chromium found: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
    )
    process.exit(1)
  }
  return found
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(ensureChromium())
