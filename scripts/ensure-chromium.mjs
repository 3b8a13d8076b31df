// The browser tests drive the system's Chromium; on a fresh Debian machine, install it from the distribution.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { findChromium } from './find-chromium.mjs'

const found = findChromium()
if (!existsSync(found)) {
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Chromium not found: installing the distribution package')
    execSync('apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium', { stdio: 'inherit' })
  } else {
    console.error('Chromium not found. Install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH.')
    process.exit(1)
  }
}
