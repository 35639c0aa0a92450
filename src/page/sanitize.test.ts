// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeAlertMarkup, sanitizeArticleHtml } from './sanitize'

it.each([
  ['keeps the formatting tags', '<b>Email:</b> a<br/><strong>x</strong><i>y</i><em>z</em><p>p</p>', '<b>Email:</b> a<br><strong>x</strong><i>y</i><em>z</em><p>p</p>'],
  ['drops scripts with their content', 'oi<script>alert(1)</script>', 'oi'],
  ['drops event attributes and other tags, keeping their text', '<b onclick="x()">a</b><img src=x onerror="y()"><a href="javascript:z()">link</a>', '<b>a</b>link'],
  ['drops styles and iframes', '<style>*{}</style><iframe src="//x"></iframe>ok', 'ok'],
])('%s', (_, html, safe) => {
  expect(sanitizeAlertMarkup(html)).toBe(safe)
})

describe('help article bodies', () => {
  it.each([
    [
      'keeps formatting, lists and headings',
      '<h2>Pagar</h2><p>Use <strong>Visa</strong> ou <em>Elo</em></p><ul><li>um</li></ul>',
      '<h2>Pagar</h2><p>Use <strong>Visa</strong> ou <em>Elo</em></p><ul><li>um</li></ul>',
    ],
    ['drops a script with its content', '<p>Toque</p><script>alert("x")</script><p>Depois</p>', '<p>Toque</p><p>Depois</p>'],
    ['drops event attributes and styles', '<p onclick="x()" style="color:red">a</p><b onmouseover="y()">b</b>', '<p>a</p><b>b</b>'],
    [
      'keeps web, mail and phone links',
      '<a href="https://lumora.test/a" target="_top">a</a><a href="mailto:x@y.z">m</a><a href="tel:+5521">t</a>',
      '<a href="https://lumora.test/a">a</a><a href="mailto:x@y.z">m</a><a href="tel:+5521">t</a>',
    ],
    [
      'keeps the text of a javascript: or data: link without its address',
      '<a href="javascript:alert(1)">a</a><a href=" JAVASCRIPT:x">b</a><a href="data:text/html,x">c</a>',
      '<a>a</a><a>b</a><a>c</a>',
    ],
    [
      'keeps a picture at a web address, drops one that is not',
      '<img src="https://x.test/a.png" alt="A"><img src="nao-existe.png" onerror="alert(1)" alt="B">',
      '<img src="https://x.test/a.png" alt="A">',
    ],
    ['drops frames, forms and objects', '<iframe src="https://x"></iframe><form action="/x"><input name="a"></form><object data="x"></object>ok', 'ok'],
  ])('%s', (_, html, safe) => {
    expect(sanitizeArticleHtml(html)).toBe(safe)
  })

  it('leaves the alerts their own tighter rules', () => {
    sanitizeArticleHtml('<a href="https://x">a</a>')
    expect(sanitizeAlertMarkup('<a href="https://x">a</a><img src="https://x/a.png">')).toBe('a')
  })
})
