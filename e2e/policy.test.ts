// The built page's security policy: what it allows, and that the harness fails a journey whose page
// breaks it or throws.
import { afterAll, describe, expect, it } from 'vitest'
import { appUrl, closeBrowser, openApp, sandboxUrl } from './harness.ts'

afterAll(closeBrowser)

describe('the security policy of the served app', () => {
  it('takes no base, posts no form, may not be framed and shows pictures only from the peers', async () => {
    const response = await fetch(appUrl + '/')
    expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'none'")
    expect(response.headers.get('x-frame-options')).toBe('DENY')
    const html = await response.text()
    const policy = (/http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '').replaceAll('&#39;', "'")
    const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))
    expect(directives['base-uri']).toEqual(["'none'"])
    expect(directives['form-action']).toEqual(["'none'"])
    expect(directives['script-src']).toEqual(["'self'"])
    expect(directives['img-src']).not.toContain('https:')
    expect(directives['img-src']).toContain(sandboxUrl)
  })

  it('a picture from elsewhere is blocked, and the journey that saw it fails, as it does on a page error', async () => {
    const app = await openApp()
    await app.page.getByRole('button', { name: 'Login' }).first().waitFor()
    await app.page.evaluate(() => {
      const img = document.createElement('img')
      img.src = 'https://pictures.example.net/x.png'
      document.body.append(img)
      setTimeout(() => {
        throw new Error('thrown by the journey')
      })
    })
    await expect.poll(() => app.problems.length).toBe(2)
    await expect(app.close()).rejects.toThrow(/page error: thrown by the journey\npolicy violation: img-src blocked https:\/\/pictures\.example\.net\/x\.png/)
  })
})
