import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { firstScreenScripts, idleTimeModules, screensFetchedAhead } from './scriptSizes.ts'

const TAP = 'node_modules/@ionic/core/components/p-tap.js'
const FOCUS = 'node_modules/@ionic/core/components/p-focus.js'

// A build whose entry and login share a helper chunk with the tap helper, and whose tap helper alone
// imports another chunk.
const manifest = {
  'index.html': { file: 'assets/main-1.js', isEntry: true, imports: ['_shared-1.js'] },
  'src/templates/login/login.vue': { file: 'assets/login-1.js', isDynamicEntry: true, imports: ['index.html', '_shared-1.js'] },
  '_shared-1.js': { file: 'assets/shared-1.js' },
  [TAP]: { file: 'assets/p-tap-1.js', isDynamicEntry: true, imports: ['index.html', '_shared-1.js', '_gesture-1.js'] },
  '_gesture-1.js': { file: 'assets/gesture-1.js' },
  [FOCUS]: { file: 'assets/p-focus-1.js', isDynamicEntry: true },
}
const dir = mkdtempSync(join(tmpdir(), 'script-sizes-'))
mkdirSync(join(dir, '.vite'))
writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const url = (file: string) => `http://127.0.0.1:1/prod/${file}`
const screen = ['assets/main-1.js', 'assets/shared-1.js', 'assets/login-1.js'].map(url)

describe('the scripts a first screen is counted with', () => {
  it.each([
    ['no idle-time helper arrived first', []],
    ['the tap helper and the chunk only it imports arrived first', ['assets/p-tap-1.js', 'assets/gesture-1.js']],
    ['every idle-time helper arrived first', ['assets/p-tap-1.js', 'assets/gesture-1.js', 'assets/p-focus-1.js']],
  ])('are the same whether or not %s', (_, early) => {
    const counted = firstScreenScripts(dir, '/prod/', [...screen, ...early.map(url)], [TAP, FOCUS])
    expect(counted).toEqual(['/prod/assets/main-1.js', '/prod/assets/shared-1.js', '/prod/assets/login-1.js'])
  })

  it('count a chunk an idle-time helper shares with the screen, and refuse a script that is not of the build', () => {
    expect(firstScreenScripts(dir, '/prod/', [url('assets/main-1.js'), url('assets/shared-1.js'), url('assets/p-tap-1.js')], [TAP])).toEqual([
      '/prod/assets/main-1.js',
      '/prod/assets/shared-1.js',
    ])
    expect(() => firstScreenScripts(dir, '/prod/', [url('assets/other.js')], [TAP])).toThrow(/not a chunk of the build/)
  })

  it('count an idle-time helper that the screen also imports statically', () => {
    const both = { ...manifest, 'src/templates/login/login.vue': { ...manifest['src/templates/login/login.vue'], imports: ['index.html', '_shared-1.js', FOCUS] } }
    const built = mkdtempSync(join(tmpdir(), 'script-sizes-'))
    mkdirSync(join(built, '.vite'))
    writeFileSync(join(built, '.vite', 'manifest.json'), JSON.stringify(both))
    try {
      expect(firstScreenScripts(built, '/prod/', [...screen, url('assets/p-focus-1.js')], [TAP, FOCUS])).toEqual([
        ...screen.map((u) => new URL(u).pathname),
        '/prod/assets/p-focus-1.js',
      ])
    } finally {
      rmSync(built, { recursive: true, force: true })
    }
  })

  it("find the idle-time helpers in the installed Ionic's app element", () => {
    // Without them the count would take in whichever helpers arrived before the screen.
    expect(idleTimeModules().length).toBeGreaterThan(1)
  })

  it('find the screens a first screen fetches ahead in the screens list, as modules of the source', () => {
    for (const state of ['login', 'app.home']) {
      const ahead = screensFetchedAhead(state)
      expect(ahead.length).toBeGreaterThan(0)
      for (const module of ahead) expect(existsSync(join(import.meta.dirname, '..', module)), module).toBe(true)
    }
    expect(screensFetchedAhead('app.FAQ')).toEqual([])
  })
})
