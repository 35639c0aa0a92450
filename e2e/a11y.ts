// The journeys' accessibility check: axe-core, run inside the page once the screen has settled,
// against the WCAG 2.2 A and AA rules. A serious or critical violation fails the step with the list of
// rules broken and the elements that break them. axe-core is handed to the page through the automation
// protocol, never as a script tag, so the app's Content-Security-Policy stays as it is.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import type { AxeResults } from 'axe-core'

/** The rule sets checked: WCAG 2.0, 2.1 and 2.2, levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

export interface Violation {
  rule: string
  impact: string
  help: string
  helpUrl: string
  nodes: Array<{ target: string; html: string; message: string }>
}

declare global {
  interface Window {
    axe?: { run(context: Document, options: object): Promise<AxeResults> }
  }
}

let axeSource: string | undefined
const axeScript = () => (axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8'))

/** Every screen checked in this run of a journey file, in the order first seen. */
export const screensChecked = new Set<string>()

/** A readable account of a screen's violations, one rule and one element a line. */
export function describeViolations(screen: string, violations: Violation[]): string {
  const lines = [`"${screen}" breaks ${violations.length} accessibility rule${violations.length === 1 ? '' : 's'} (WCAG 2.2 A/AA, serious or critical):`]
  for (const v of violations) {
    lines.push(`  ${v.rule} (${v.impact}): ${v.help} — ${v.helpUrl}`)
    for (const n of v.nodes) lines.push(`    at ${n.target}`, `       ${n.html}`, `       ${n.message}`)
  }
  return lines.join('\n')
}

/** The colour schemes a phone may ask for; the app follows its setting, so each screen is checked in both. */
export const COLOUR_SCHEMES = ['light', 'dark'] as const
export type ColourScheme = (typeof COLOUR_SCHEMES)[number]

/**
 * Waits until the page's screen has settled (no change for 300 ms, no slide or fade running), runs the
 * WCAG 2.2 A/AA rules on the whole document, in the light colour scheme and then in the dark one, and
 * fails with every serious or critical violation of either. `screen` names the screen in the failure
 * (" (escuro)" added for the dark scheme) and in the closing list of screens checked. `whenChecked` runs
 * in each scheme once its check is done, on the settled screen (a screenshot, say). The page is left in
 * the light scheme, the browser's own.
 */
export async function expectAccessible(page: Page, screen: string, whenChecked?: (scheme: ColourScheme) => Promise<void>): Promise<void> {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) await page.evaluate(axeScript())
  const failures: string[] = []
  try {
    for (const scheme of COLOUR_SCHEMES) {
      await page.emulateMedia({ colorScheme: scheme })
      const violations = await page.evaluate(runRules, WCAG_TAGS)
      if (violations.length > 0) failures.push(describeViolations(scheme === 'dark' ? `${screen} (escuro)` : screen, violations))
      await whenChecked?.(scheme)
    }
  } finally {
    await page.emulateMedia({ colorScheme: 'light' })
  }
  screensChecked.add(screen)
  if (failures.length > 0) throw new Error(failures.join('\n'))
}

// Runs inside the page: it may use nothing from this module.
async function runRules(tags: string[]): Promise<Violation[]> {
  const QUIET_MS = 300
  const MAX_WAIT_MS = 5000
  let lastChange = performance.now()
  const observer = new MutationObserver(() => (lastChange = performance.now()))
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  const animating = () => document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
  const start = performance.now()
  while (performance.now() - start < MAX_WAIT_MS && (performance.now() - lastChange < QUIET_MS || animating())) {
    await new Promise((r) => setTimeout(r, 50))
  }
  observer.disconnect()

  const results = await window.axe!.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
  const selector = (target: unknown): string =>
    Array.isArray(target) ? target.map(selector).join(' >> ') : typeof target === 'string' ? target : JSON.stringify(target)
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      helpUrl: v.helpUrl,
      nodes: v.nodes.map((n) => ({
        target: selector(n.target),
        html: n.html.length > 160 ? n.html.slice(0, 157) + '...' : n.html,
        message: [...n.any, ...n.all, ...n.none].map((c) => c.message).find(Boolean) ?? n.failureSummary ?? '',
      })),
    }))
}
