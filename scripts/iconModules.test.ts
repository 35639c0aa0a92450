// Every ionicons icon must come through as its own module, with the very markup the package ships.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { expect, it } from 'vitest'
import { ionicons, namedIconModules } from './iconModules.ts'

it("reads every icon of ionicons' module, name and markup", () => {
  const source = readFileSync(resolve(import.meta.dirname, '../node_modules/ionicons/icons/index.mjs'), 'utf8')
  const icons = ionicons(source)
  expect(icons.size).toBe(source.match(/^export const /gm)?.length)
  expect(icons.size).toBeGreaterThan(1000)
  const add = JSON.parse(icons.get('add')!) as string
  expect(add).toMatch(/^data:image\/svg\+xml;utf8,<svg .*<\/svg>$/)
  expect(source).toContain(`export const add = ${icons.get('add')}`)
})

it.each([
  [
    'a list of names imported',
    "import { add, closeOutline as close } from 'ionicons/icons'",
    "import { add, closeOutline as close } from '\\0ionicons-named:add,closeOutline'",
  ],
  [
    'a list passed on, over lines',
    'export {\n  add,\n  bookOutline,\n} from "ionicons/icons"',
    "export {\n  add,\n  bookOutline,\n} from '\\0ionicons-named:add,bookOutline'",
  ],
  ['any other import left alone', "import * as all from 'ionicons/icons'", "import * as all from 'ionicons/icons'"],
])('the dev server takes %s from one module of those icons', (_case, code, served) => {
  expect(namedIconModules(code)).toBe(served)
})
