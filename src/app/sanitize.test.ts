// @vitest-environment jsdom
import { expect, it } from 'vitest'
import { sanitizeAlertMarkup } from './sanitize'

it.each([
  ['keeps the formatting tags', '<b>Email:</b> a<br/><strong>x</strong><i>y</i><em>z</em><p>p</p>', '<b>Email:</b> a<br><strong>x</strong><i>y</i><em>z</em><p>p</p>'],
  ['drops scripts with their content', 'oi<script>alert(1)</script>', 'oi'],
  ['drops event attributes and other tags, keeping their text', '<b onclick="x()">a</b><img src=x onerror="y()"><a href="javascript:z()">link</a>', '<b>a</b>link'],
  ['drops styles and iframes', '<style>*{}</style><iframe src="//x"></iframe>ok', 'ok'],
])('%s', (_, html, safe) => {
  expect(sanitizeAlertMarkup(html)).toBe(safe)
})
