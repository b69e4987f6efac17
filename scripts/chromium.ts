import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const ON_PATH = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']
const MAC_APPS = [
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
]

/** A browser installed on the machine: CHROMIUM_PATH, else Chromium or Chrome on PATH or in macOS's Applications. */
export function systemChromium(): string | null {
  const set = process.env.CHROMIUM_PATH
  if (set && existsSync(set)) return set
  for (const name of ON_PATH) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not this one
    }
  }
  if (process.platform === 'darwin') for (const p of MAC_APPS) if (existsSync(p)) return p
  return null
}

/**
 * The browser for the browser tests, the bench and screenshots. Without one on the machine,
 * the Chromium shipped inside the `@sparticuz/chromium` dev dependency is unpacked (once,
 * into the temp folder), so `npm ci && npm test` needs nothing installed by hand. Only its
 * binary is used: the launch flags stay ours (chromiumArgs), not the package's.
 */
export async function chromiumPath(): Promise<string> {
  const found = systemChromium()
  if (found) return found
  if (process.platform === 'linux') {
    try {
      const { default: packaged } = await import('@sparticuz/chromium')
      return await packaged.executablePath()
    } catch (e) {
      throw new Error(
        `Chromium not found and the packaged one failed to unpack (${e instanceof Error ? e.message : e}); install Chromium or set CHROMIUM_PATH`,
        { cause: e },
      )
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

/** Flags for a headless run on a closed network; --no-sandbox only when running as root. */
export function chromiumArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ]
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return args
}
