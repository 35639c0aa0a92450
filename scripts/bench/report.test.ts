/*
 * Checks how a run's figures become budget verdicts, a one-line headline and a Markdown page,
 * using made-up figures, so nothing is timed here. The `run` fixture passes every budget, several
 * of them at the limit. Each test changes a few figures through a callback, and the real
 * `budgetsOf` then judges the result. Expected strings are written out in full, so a change of
 * wording, rounding or limit in the report shows up here.
 */
import { describe, expect, it } from 'vitest'
import { stats, type Figures, type StartFigure } from './figures.ts'
import { benchPage, budgetsOf, headline } from './report.ts'

/**
 * The ratio is taken as given, not worked out from `medianMs`, so a test can move one without the
 * other. One run makes median, min and max equal. Raw size is three times the gzipped size: 70 KB
 * gives 210 KB.
 */
const start = (label: string, medianMs: number, ratio: number, gzKB = 70): StartFigure => ({
  label,
  onPageMs: stats([medianMs]),
  onPageRatioToFloor: ratio,
  driverMs: stats([100]),
  lcpMs: null,
  lcpRecordedIn: '0/1',
  jsRawBytes: gzKB * 3 * 1024,
  jsGzipBytes: gzKB * 1024,
  scripts: [],
})

/**
 * The figures at 1000 follow from the ratios, so the table agrees with itself: 1.5 and 2 give 600
 * ms and 10000 KB. The budgets read the stored ratios and do not divide again.
 */
const list = (screen: string, timeRatio: number, heapRatio: number) => ({
  screen,
  byCount: [
    { count: 10, ms: 400, nodes: 900, heapKB: 5000 },
    { count: 1000, ms: 400 * timeRatio, nodes: 950, heapKB: 5000 * heapRatio },
  ],
  timeRatio,
  heapRatio,
  over: [],
})

/** A run with every part measured; `change` adjusts it before the budgets are judged. */
function run(change: (f: Omit<Figures, 'budgets'>) => void = () => {}): Figures {
  // The first wizard step has runs of 40 and 100 ms: its median of 70 would hide that the slowest
  // run, the one judged, is right at the limit.
  const f: Omit<Figures, 'budgets'> = {
    when: '2027-01-05T10:00:00.000Z',
    runs: 7,
    cpuSlowdown: 4,
    viewport: { width: 390, height: 844 },
    machine: { cores: 8, cpu: 'Test CPU', loadAtStart: 3.25, loadAtEnd: 6.5, chromium: '140.0', node: 'v20.0.0', commit: 'abc1234' },
    startUp: { floor: start('one-button page (floor)', 200, 1), login: start('login, no session', 500, 2.5), home: start('home, stored session (sealed)', 600, 3) },
    wizardSteps: { 'home → Onde?': { drawn: stats([40, 100]), atRest: stats([300]) }, 'Onde? → Como?': { drawn: stats([45]), atRest: stats([310]) } },
    slowWizardSteps: {},
    heapRounds: 20,
    warmUpRounds: 5,
    heaps: { 'Limpezas → Detalhes': { afterFirstKB: 900, afterWarmUpKB: 1000, afterLastKB: 1050, growth: 0.05, usedAfterWarmUpKB: 9000, usedAfterLastKB: 9100 } },
    listRuns: 5,
    lists: [list('customer "Limpezas"', 1.2, 1.1), list('"Onde?"', 1.5, 2)],
  }
  // Must come before `budgetsOf`, or the verdicts would describe the unchanged figures. Whatever
  // the callback returns is ignored, so tests can pass a bare assignment.
  change(f)
  return { ...f, budgets: budgetsOf(f) }
}

/**
 * A budget missing from the list reads as undefined here, so `toBeNull` also proves that it is
 * still listed.
 */
const verdicts = (f: Figures) => Object.fromEntries(f.budgets.map((b) => [b.name, b.ok]))

describe('the budgets', () => {
  it('are met at their limits exactly, and every measured figure has one', () => {
    const f = run()
    // Ratio and JS size for two screens, two wizard steps, one heap, then time and heap for two
    // lists: 11.
    expect(f.budgets).toHaveLength(2 * 2 + 2 + 1 + 2 * 2)
    expect(f.budgets.every((b) => b.ok === true)).toBe(true)
  })

  it.each([
    ["login, no session: usable on the page's clock, × floor", (f: Omit<Figures, 'budgets'>) => (f.startUp.login!.onPageRatioToFloor = 2.51)],
    ['home, stored session (sealed): JS before it, KB gz', (f: Omit<Figures, 'budgets'>) => (f.startUp.home = start('home, stored session (sealed)', 600, 3, 100.1))],
    [
      'home → Onde?: tap to drawn, ms (slowest run)',
      (f: Omit<Figures, 'budgets'>) => (f.wizardSteps['home → Onde?'] = { drawn: stats([40, 101]), atRest: stats([300]) }),
    ],
    [
      'Limpezas → Detalhes: heap held by script, growth over 20 rounds',
      (f: Omit<Figures, 'budgets'>) => (f.heaps['Limpezas → Detalhes'] = { ...f.heaps['Limpezas → Detalhes']!, growth: 0.051 }),
    ],
    ['"Onde?": first row at 1000, × at 10', (f: Omit<Figures, 'budgets'>) => (f.lists[1] = list('"Onde?"', 1.51, 2))],
    ['"Onde?": heap at 1000, × at 10', (f: Omit<Figures, 'budgets'>) => (f.lists[1] = list('"Onde?"', 1.5, 2.01))],
  ])('%s: exceeded just past its limit, and only that one', (name, change) => {
    const f = run(change)
    // Comparing the whole list of failures also proves that the neighbours still sitting at their
    // limits did not tip over.
    expect(f.budgets.filter((b) => b.ok === false).map((b) => b.name)).toEqual([name])
  })

  it('tell a figure that could not be measured apart from a missed one', () => {
    const f = run((f) => {
      f.wizardSteps['Onde? → Como?'] = { absent: 'the screen "Como?" is still to come' }
      f.heaps['Limpezas → Detalhes'] = { absent: '"Detalhes" was not shown' }
    })
    // An absent figure gets a shorter budget name, without "ms (slowest run)".
    expect(verdicts(f)['Onde? → Como?: tap to drawn']).toBeNull()
    expect(verdicts(f)['Limpezas → Detalhes: heap growth']).toBeNull()
    expect(f.budgets.find((b) => b.name === 'Onde? → Como?: tap to drawn')?.measured).toBe('the screen "Como?" is still to come')
    // Unmeasured budgets leave both numbers: 11 less 2 gives 9 of 9.
    expect(headline(f)).toMatch(/; 9 of 9 measured budgets met$/)
  })

  it('leave out a part that was not run', () => {
    const f = run((f) => {
      f.startUp = {}
      f.heaps = {}
    })
    // "heap held" matches only the rounds' budgets; the lists' own "heap at 1000" budgets remain.
    expect(f.budgets.map((b) => b.name).filter((n) => /floor|JS before|heap held/.test(n))).toEqual([])
  })
})

describe('the headline', () => {
  it('gives the start-up ratios, the slowest tap, the worst heap growth and the worst list ratios', () => {
    // Shown as 3.10 but judged unrounded against 3, so one of the 11 budgets fails.
    const f = run((f) => (f.startUp.home!.onPageRatioToFloor = 3.104))
    expect(headline(f)).toBe(
      'login 2.50× the floor (≤ 2.5), home 3.10× the floor (≤ 3); slowest wizard tap drawn in 100 ms (≤ 100); heap growth at most 5.0 % (≤ 5 %); ' +
        'lists at 1000 entries at most 1.50× their time at 10 (≤ 1.5) and 2.00× their heap (≤ 2); 10 of 11 measured budgets met',
    )
  })

  it('names only the parts measured', () => {
    const f = run((f) => {
      f.startUp = {}
      f.wizardSteps = {}
      f.heaps = {}
    })
    expect(headline(f)).toBe('lists at 1000 entries at most 1.50× their time at 10 (≤ 1.5) and 2.00× their heap (≤ 2); 4 of 4 measured budgets met')
  })
})

describe('the page of figures', () => {
  it('says what writes it, when, on what machine under what load, and how the CPU was slowed', () => {
    const page = benchPage(run())
    // Everything before the first section heading, so a match cannot come from a table.
    const lead = page.split('\n## ')[0]!
    expect(lead).toContain('Written by `npm run bench`')
    expect(lead).toContain('2027-01-05T10:00:00.000Z, commit abc1234')
    // `toFixed(1)` turns the tie 3.25 into 3.3.
    expect(lead).toContain('8 cores (Test CPU), load average 3.3 when the run began and 6.5 when it ended')
    expect(lead).toMatch(/CPU throttling: 4x/)
    expect(lead).toContain(`Headline: ${headline(run())}.`)
  })

  it('holds each table under its own heading, with a blank line before the table, and no section for a part not run', () => {
    const page = benchPage(run((f) => (f.heaps = {})))
    // Cuts each title at its first colon, comma or bracket, dropping run details. The wizard
    // appears once because the fixture has no slowed steps.
    const headings = [...page.matchAll(/^## (.+)$/gm)].map((m) => m[1]!.split(/[:,(]/)[0])
    expect(headings).toEqual(['Start-up', 'Booking wizard', 'Lists', 'Budgets'])
    // Captures the line just above each header and separator pair; an empty string means a blank
    // line, even where notes precede the table.
    const linesBeforeTables = [...page.matchAll(/\n(.*)\n\| [^\n]+ \|\n\|(---\|)+\n/g)].map((m) => m[1])
    expect(linesBeforeTables).toEqual(['', '', '', ''])
    expect(page).toContain('| login, no session | 500 (500–500) | 2.50 | 100 (100–100) | none (in 0/1) | 0 | 210.0 | 70.0 |')
    expect(page).toContain('| "Onde?" | 400 / 900 / 5000 | 600 / 950 / 10000 | 1.50 | 2.00 |')
  })
})
