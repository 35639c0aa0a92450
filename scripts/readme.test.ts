// Operators set the app up from the README's table of settings: it must name every setting the app
// reads, and no setting that does not exist.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { expect, it } from 'vitest'
import { SECRET_SETTINGS, settingDefaults } from '../src/config/defaults.ts'

it("the README's table of build settings lists exactly the app's settings, each with a meaning, a form and whether it is secret", () => {
  const readme = readFileSync(resolve(import.meta.dirname, '../README.md'), 'utf8')
  const rows = [...readme.matchAll(/^\| `(LUMORA_\w+)` \|([^|]+)\|([^|]+)\|([^|]+)\|$/gm)]
  expect(rows.map((r) => r[1]).sort()).toEqual(Object.keys(settingDefaults).sort())
  for (const [, , meaning, form, secret] of rows) {
    expect(meaning!.trim()).not.toBe('')
    expect(form!.trim()).not.toBe('')
    expect(secret!.trim()).toMatch(/^(no|\*\*yes\*\*)(\W|$)/)
  }
  // The secrets a build for real peers must set are the ones the table calls secret.
  const secrets = rows.filter((r) => r[4]!.trim().startsWith('**yes**')).map((r) => r[1])
  expect(secrets.sort()).toEqual([...SECRET_SETTINGS].sort())
})
