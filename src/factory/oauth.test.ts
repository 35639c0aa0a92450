import { describe, expect, it } from 'vitest'
import vectors from '../testing/fixtures/oauth1-hmac-sha1.json'
import { hmacSha1Base64, oauthSigner, oauthHeader, rfc3986, signatureBaseString } from './oauth'

type Pair = [string, string]

function headerParams(header: string): Record<string, string> {
  expect(header.startsWith('OAuth ')).toBe(true)
  return Object.fromEntries(
    header
      .slice('OAuth '.length)
      .split(', ')
      .map((part) => {
        const m = /^([a-z_]+)="([^"]*)"$/.exec(part)
        if (!m) throw new Error(`bad header part ${part}`)
        return [m[1], decodeURIComponent(m[2]!)]
      }),
  )
}

describe('OAuth 1.0a signature', () => {
  it.each(vectors.vectors)('matches the published example: $source', async (v) => {
    const base = signatureBaseString(v.method, v.baseUrl, v.params as Pair[])
    const key = `${rfc3986(v.consumerSecret)}&${rfc3986(v.tokenSecret)}`
    expect(await hmacSha1Base64(key, base)).toBe(v.signature)
  })

  it('builds the published base string with duplicate names, encoded keys and empty values', () => {
    const b = vectors.baseString
    expect(signatureBaseString(b.method, b.baseUrl, b.params as Pair[])).toBe(b.expected)
  })

  it('produces the published form-body example end to end through the header builder', async () => {
    const v = vectors.vectors[3]!
    const param = (name: string) => (v.params as Pair[]).find(([n]) => n === name)![1]
    const header = await oauthHeader({
      method: v.method,
      url: v.baseUrl,
      fields: { include_entities: param('include_entities'), status: param('status') },
      oauth: oauthSigner(param('oauth_consumer_key'), v.consumerSecret),
      token: { public: param('oauth_token'), secret: v.tokenSecret },
      nonce: param('oauth_nonce'),
      timestamp: Number(param('oauth_timestamp')),
    })
    expect(headerParams(header).oauth_signature).toBe(v.signature)
  })
})

describe('Authorization header', () => {
  const oauth = oauthSigner('ck0000000000000000ab', 'cs_secret')
  const fixed = { nonce: 'abc123', timestamp: 1700000000, oauth }

  it('lists the protocol parameters sorted, quoted and comma-separated, with no realm', async () => {
    const header = await oauthHeader({ ...fixed, method: 'GET', url: 'https://api.test/api/customer', token: { public: 'tok', secret: 'ts' } })
    expect(header).toMatch(
      /^OAuth oauth_consumer_key="ck0000000000000000ab", oauth_nonce="abc123", oauth_signature="[^"]+", oauth_signature_method="HMAC-SHA1", oauth_timestamp="1700000000", oauth_token="tok", oauth_version="1.0"$/,
    )
  })

  it.each([
    ['no token', null],
    ['a token with an empty public part', { public: '', secret: '' }],
  ])('with %s: no oauth_token, key ends in "&"', async (_, token) => {
    const header = await oauthHeader({ ...fixed, method: 'GET', url: 'https://api.test/api/prices', token })
    const p = headerParams(header)
    expect(p).not.toHaveProperty('oauth_token')
    const base = signatureBaseString(
      'GET',
      'https://api.test/api/prices',
      Object.entries(p).filter(([n]) => n !== 'oauth_signature'),
    )
    expect(p.oauth_signature).toBe(await hmacSha1Base64('cs_secret&', base))
  })

  it.each([
    ['a null field enters as the empty text', { code: null }, [['code', '']]],
    ['a list enters as one comma-joined value', { skills: ['passar', 'cozinhar'] }, [['skills', 'passar,cozinhar']]],
    ['space and plus stay apart', { status: 'a b+c' }, [['status', 'a b+c']]],
    [
      'booleans and numbers enter as text',
      { premium: false, id: 7 },
      [
        ['premium', 'false'],
        ['id', '7'],
      ],
    ],
  ] as const)('body fields: %s', async (_, fields, expected) => {
    const url = 'https://api.test/api/x'
    const header = await oauthHeader({ ...fixed, method: 'POST', url, fields, token: { public: 't', secret: 's' } })
    const p = headerParams(header)
    const base = signatureBaseString('POST', url, [...Object.entries(p).filter(([n]) => n !== 'oauth_signature'), ...(expected as unknown as Pair[])])
    expect(p.oauth_signature).toBe(await hmacSha1Base64('cs_secret&s', base))
  })

  it('signs the query parameters and the URL without its query', async () => {
    const header = await oauthHeader({ ...fixed, method: 'GET', url: 'https://api.test/api/dayworker?id=7', token: { public: 't', secret: 's' } })
    const p = headerParams(header)
    const protocol = Object.entries(p).filter(([n]) => n !== 'oauth_signature')
    const base = signatureBaseString('GET', 'https://api.test/api/dayworker', [...protocol, ['id', '7']])
    expect(base.startsWith('GET&https%3A%2F%2Fapi.test%2Fapi%2Fdayworker&')).toBe(true)
    expect(p.oauth_signature).toBe(await hmacSha1Base64('cs_secret&s', base))
  })

  it('uses a fresh nonce of letters and digits for every request', async () => {
    const a = headerParams(await oauthHeader({ oauth, method: 'GET', url: 'https://api.test/api/a' }))
    const b = headerParams(await oauthHeader({ oauth, method: 'GET', url: 'https://api.test/api/a' }))
    expect(a.oauth_nonce).toMatch(/^[A-Za-z0-9]{32}$/)
    expect(a.oauth_nonce).not.toBe(b.oauth_nonce)
    expect(Number(a.oauth_timestamp)).toBeCloseTo(Date.now() / 1000, -1)
  })
})
