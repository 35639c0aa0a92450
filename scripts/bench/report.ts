// What the bench makes of its figures: the budgets and their verdicts, the tables it prints, and the page
// it writes (docs/bench.md), which says where and how the figures were taken.
import { LIST_HEAP_BUDGET, LIST_TIME_BUDGET, type ListResult } from '../listOpening.ts'
import { FIRST_SCREEN_JS_GZ_BUDGET } from '../scriptSizes.ts'
import type { Budget, Figures, Machine, Stats } from './figures.ts'

/** Usable on the page's clock, as a ratio to the one-button page measured in the same minutes. */
export const START_UP_RATIO_BUDGET = { login: 2.5, home: 3 } as const
/** Each wizard step drawn within this, in its slowest run, unthrottled. */
export const WIZARD_STEP_BUDGET_MS = 100
/** What the page's script holds may grow this much over the heap's rounds. */
export const HEAP_GROWTH_BUDGET = 0.05

const budgeted = ['login', 'home'] as const

/** Every budget with its verdict; a figure over its limit fails the run, one not measured is shown as such. */
export function budgetsOf(f: Omit<Figures, 'budgets'>): Budget[] {
  const starts = budgeted.flatMap((name) => (f.startUp[name] ? [{ name, figure: f.startUp[name] }] : []))
  return [
    ...starts.map(({ name, figure }) => {
      const [limit, r] = [START_UP_RATIO_BUDGET[name], figure.onPageRatioToFloor]
      return { name: `${figure.label}: usable on the page's clock, × floor`, limit: `≤ ${limit}`, measured: r.toFixed(2), ok: r <= limit }
    }),
    ...starts.map(({ figure }) => ({
      name: `${figure.label}: JS before it, KB gz`,
      limit: `≤ ${FIRST_SCREEN_JS_GZ_BUDGET / 1024}`,
      measured: (figure.jsGzipBytes / 1024).toFixed(1),
      ok: figure.jsGzipBytes <= FIRST_SCREEN_JS_GZ_BUDGET,
    })),
    ...Object.entries(f.wizardSteps).map(([name, s]) =>
      'drawn' in s
        ? {
            name: `${name}: tap to drawn, ms (slowest run)`,
            limit: `≤ ${WIZARD_STEP_BUDGET_MS}`,
            measured: s.drawn.max.toFixed(0),
            ok: s.drawn.max <= WIZARD_STEP_BUDGET_MS,
          }
        : { name: `${name}: tap to drawn`, limit: `≤ ${WIZARD_STEP_BUDGET_MS} ms`, measured: s.absent, ok: null },
    ),
    ...Object.entries(f.heaps).map(([name, h]) =>
      'growth' in h
        ? {
            name: `${name}: heap held by script, growth over ${f.heapRounds} rounds`,
            limit: `≤ ${HEAP_GROWTH_BUDGET * 100} %`,
            measured: `${(h.growth * 100).toFixed(1)} %`,
            ok: h.growth <= HEAP_GROWTH_BUDGET,
          }
        : { name: `${name}: heap growth`, limit: `≤ ${HEAP_GROWTH_BUDGET * 100} %`, measured: h.absent, ok: null },
    ),
    ...f.lists.flatMap((l) => {
      const [few, many] = [l.byCount[0]!.count, l.byCount.at(-1)!.count]
      return [
        {
          name: `${l.screen}: first row at ${many}, × at ${few}`,
          limit: `≤ ${LIST_TIME_BUDGET}`,
          measured: l.timeRatio.toFixed(2),
          ok: l.timeRatio <= LIST_TIME_BUDGET,
        },
        { name: `${l.screen}: heap at ${many}, × at ${few}`, limit: `≤ ${LIST_HEAP_BUDGET}`, measured: l.heapRatio.toFixed(2), ok: l.heapRatio <= LIST_HEAP_BUDGET },
      ]
    }),
  ]
}

const verdict = (b: Budget) => (b.ok === null ? 'not measured' : b.ok ? 'ok' : 'EXCEEDED')

/** The figures in one line: the start-up ratios, the slowest wizard tap, the heap and the lists, and the budgets met. */
export function headline(f: Figures): string {
  const parts: string[] = []
  const starts = budgeted.flatMap((name) => {
    const s = f.startUp[name]
    return s ? [`${name} ${s.onPageRatioToFloor.toFixed(2)}× the floor (≤ ${START_UP_RATIO_BUDGET[name]})`] : []
  })
  if (starts.length) parts.push(starts.join(', '))
  const drawn = Object.values(f.wizardSteps).flatMap((s) => ('drawn' in s ? [s.drawn.max] : []))
  if (drawn.length) parts.push(`slowest wizard tap drawn in ${Math.max(...drawn).toFixed(0)} ms (≤ ${WIZARD_STEP_BUDGET_MS})`)
  const growth = Object.values(f.heaps).flatMap((h) => ('growth' in h ? [h.growth] : []))
  if (growth.length) parts.push(`heap growth at most ${(Math.max(...growth) * 100).toFixed(1)} % (≤ ${HEAP_GROWTH_BUDGET * 100} %)`)
  if (f.lists.length) {
    const worst = (key: 'timeRatio' | 'heapRatio') => Math.max(...f.lists.map((l) => l[key])).toFixed(2)
    const [few, many] = [f.lists[0]!.byCount[0]!.count, f.lists[0]!.byCount.at(-1)!.count]
    parts.push(
      `lists at ${many} entries at most ${worst('timeRatio')}× their time at ${few} (≤ ${LIST_TIME_BUDGET}) and ${worst('heapRatio')}× their heap (≤ ${LIST_HEAP_BUDGET})`,
    )
  }
  const measured = f.budgets.filter((b) => b.ok !== null)
  parts.push(`${measured.filter((b) => b.ok).length} of ${measured.length} measured budgets met`)
  return parts.join('; ')
}

/** A table with the words around it. */
export interface Section {
  title: string
  notes: string[]
  /** Markdown table lines, the header first. */
  rows: string[]
}

const kb = (b: number) => (b / 1024).toFixed(1)
const ms = (x: number) => x.toFixed(0)
const range = (s: Stats) => `${ms(s.median)} (${ms(s.min)}–${ms(s.max)})`
const header = (...cells: string[]) => [`| ${cells.join(' | ')} |`, `|${cells.map(() => '---|').join('')}`]

/** The lists' table: at each count, the time to the first row / the elements in the page / the heap used. */
export function listSection(lists: ListResult[], slowdown: number, runs: number): Section {
  const counts = lists[0]?.byCount.map((c) => c.count) ?? []
  return {
    title: `Lists, tap to first row, CPU ${slowdown}x slower, median of ${runs}: ms / elements in page / heap used KB`,
    notes: [],
    rows: [
      ...header('list', ...counts.map(String), 'time ×', 'heap ×'),
      ...lists.map(
        (l) =>
          `| ${l.screen} | ${l.byCount.map((c) => `${ms(c.ms)} / ${c.nodes} / ${c.heapKB}`).join(' | ')} | ${l.timeRatio.toFixed(2)} | ${l.heapRatio.toFixed(2)} |`,
      ),
    ],
  }
}

/** Every table of the run, in the order the bench measures; a part not measured has none. */
export function sections(f: Figures): Section[] {
  const out: Section[] = []
  const starts = Object.values(f.startUp)
  if (starts.length) {
    out.push({
      title: `Start-up: Chromium ${f.viewport.width}x${f.viewport.height}, CPU ${f.cpuSlowdown}x slower, fresh context, ${f.runs} runs`,
      notes: [
        "usable: on the page's clock, from navigation start to the control shown, still and hit at its centre; driver: what the driver adds (asking, round trips, a trial click)",
      ],
      rows: [
        ...header('screen', 'usable ms, median (min–max)', '× floor', 'driver ms, median (min–max)', 'LCP ms, median', 'JS files', 'JS KB raw', 'JS KB gz'),
        ...starts.map((s) => {
          const lcp = s.lcpMs ? `${ms(s.lcpMs.median)} (in ${s.lcpRecordedIn})` : `none (in ${s.lcpRecordedIn})`
          return `| ${s.label} | ${range(s.onPageMs)} | ${s.onPageRatioToFloor.toFixed(2)} | ${range(s.driverMs)} | ${lcp} | ${s.scripts.length} | ${kb(s.jsRawBytes)} | ${kb(s.jsGzipBytes)} |`
        }),
      ],
    })
  }
  for (const [cpu, steps] of [
    ['unthrottled', f.wizardSteps],
    [`CPU ${f.cpuSlowdown}x slower`, f.slowWizardSteps],
  ] as const) {
    if (!Object.keys(steps).length) continue
    out.push({
      title: `Booking wizard, from the tap (${cpu}, ${f.runs} runs)`,
      notes: ['drawn: the next screen shows, sliding in; at rest: its slide is over and nothing is loading'],
      rows: [
        ...header('step', 'drawn ms, median (min–max)', 'at rest ms, median (min–max)'),
        ...Object.entries(steps).map(([name, s]) => `| ${name} | ${'drawn' in s ? `${range(s.drawn)} | ${range(s.atRest)}` : `absent: ${s.absent} |`} |`),
      ],
    })
  }
  const heaps = Object.entries(f.heaps)
  if (heaps.length) {
    const [w, last] = [f.warmUpRounds, f.warmUpRounds + f.heapRounds]
    out.push({
      title: `JS heap over ${f.heapRounds} rounds of list → details → back after ${w} to warm up (unthrottled, after a collection)`,
      notes: ["held by script: the page's objects, closures, arrays and strings; used: V8's whole heap, compiled code included"],
      rows: [
        ...header(
          'rounds',
          'held KB after round 1',
          `after round ${w}`,
          `after round ${last}`,
          `growth ${w}–${last}`,
          `used KB after round ${w}`,
          `after round ${last}`,
        ),
        ...heaps.map(([name, h]) =>
          'growth' in h
            ? `| ${name} | ${kb(h.afterFirstKB * 1024)} | ${kb(h.afterWarmUpKB * 1024)} | ${kb(h.afterLastKB * 1024)} | ${(h.growth * 100).toFixed(1)} % | ${kb(h.usedAfterWarmUpKB * 1024)} | ${kb(h.usedAfterLastKB * 1024)} |`
            : `| ${name} | absent: ${h.absent} | | | | | |`,
        ),
      ],
    })
  }
  if (f.lists.length) out.push(listSection(f.lists, f.cpuSlowdown, f.listRuns))
  out.push({
    title: 'Budgets',
    notes: [],
    rows: [...header('budget', 'limit', 'measured', 'verdict'), ...f.budgets.map((b) => `| ${b.name} | ${b.limit} | ${b.measured} | ${verdict(b)} |`)],
  })
  return out
}

/** The sections as the terminal shows them. */
export const consoleText = (all: Section[]): string => all.map((s) => `\n${[s.title, ...s.notes, ...s.rows].join('\n')}`).join('\n')

/** Where the figures were taken: the date, the machine and its load, the throttling. */
export function takenOn(when: string, machine: Machine, throttling: string): string[] {
  const load = `load average ${machine.loadAtStart.toFixed(1)} when the run began and ${machine.loadAtEnd.toFixed(1)} when it ended (one minute)`
  return [
    `- When: ${when}${machine.commit ? `, commit ${machine.commit}` : ''}`,
    `- Machine: ${machine.cores} cores (${machine.cpu}), ${load}; Node ${machine.node}, Chromium ${machine.chromium}`,
    `- CPU throttling: ${throttling}`,
  ]
}

/**
 * A page of generated figures: says what wrote it and where the figures come from, then the tables.
 * `command` is the script that writes it, run again to bring it up to date.
 */
export function figuresPage(p: { title: string; command: string; taken: string[]; lead: string[]; sections: Section[] }): string {
  const body = p.sections.map((s) => [`## ${s.title}`, ...(s.notes.length ? ['', ...s.notes] : []), '', ...s.rows].join('\n'))
  return [
    `# ${p.title}`,
    '',
    `Written by \`${p.command}\`; do not edit it by hand, run the command again. Times move by 10–20 % from one run to the next, more on a loaded machine: compare ratios taken in the same run.`,
    '',
    ...p.taken,
    ...(p.lead.length ? ['', ...p.lead] : []),
    '',
    body.join('\n\n'),
    '',
  ].join('\n')
}

/** docs/bench.md: the headline, then every table of the run. */
export function benchPage(f: Figures): string {
  const throttling = `${f.cpuSlowdown}x (Chromium's CPU throttling) for the start-up, the lists and the wizard's second table; none for the wizard's first table and the heap`
  return figuresPage({
    title: 'Benchmark figures',
    command: 'npm run bench',
    taken: [
      ...takenOn(f.when, f.machine, throttling),
      `- Runs: ${f.runs} of each start-up and wizard step, lists median of ${f.listRuns}; viewport ${f.viewport.width}x${f.viewport.height}`,
    ],
    lead: [`Headline: ${headline(f)}.`],
    sections: sections(f),
  })
}
