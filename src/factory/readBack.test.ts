import { describe, expect, it, vi } from 'vitest'
import { holdsSent, writeOrReadBack } from './readBack'
import { WsFailure } from './wsReply'

const failure = (status: number) => new WsFailure(null, status, null, { url: '/x', method: 'PUT', data: {}, timeout: 0, headers: {} })

describe('a write whose answer may have been lost', () => {
  it.each([
    ['no answer, the work found done', failure(0), async () => 'read', 'read', 1],
    ['a server error, the work found done', failure(502), async () => 'read', 'read', 1],
    ['no answer, the work not found', failure(0), async () => undefined, 'rejects', 1],
    ['no answer, the read-back failing too', failure(0), () => Promise.reject(failure(0)), 'rejects', 1],
    ['a thrown value that is no reply (no answer)', new TypeError('Failed to fetch'), async () => 'read', 'read', 1],
    ['a clear refusal', failure(422), async () => 'read', 'rejects', 0],
    ['a 200 without what it promised', failure(200), async () => 'read', 'rejects', 0],
  ])('%s', async (_, error, found, outcome, readBacks) => {
    const readBack = vi.fn(found)
    const result = writeOrReadBack(() => Promise.reject(error), readBack)
    if (outcome === 'rejects') await expect(result).rejects.toBe(error)
    else await expect(result).resolves.toBe(outcome)
    expect(readBack).toHaveBeenCalledTimes(readBacks)
  })

  it('an answered write is its own answer, with no read-back', async () => {
    const readBack = vi.fn(async () => 'read')
    await expect(writeOrReadBack(async () => 'sent', readBack)).resolves.toBe('sent')
    expect(readBack).not.toHaveBeenCalled()
  })
})

it.each([
  ['the same texts', { name: 'Ana', phone: 552125 }, { name: 'Ana', phone: '552125' }, true],
  ['a field it differs in', { name: 'Ana Nova' }, { name: 'Ana' }, false],
  ['a field not sent', { name: 'Ana', phone: '1' }, { name: 'Ana' }, true],
  ['an emptied field against an absent one', { name: 'Ana' }, { name: 'Ana', phone: '' }, true],
  ['no record', undefined, { name: 'Ana' }, false],
])('a record read back with %s: whether it holds what was sent', (_, record, sent, holds) => {
  expect(holdsSent(record, sent, ['name', 'phone'])).toBe(holds)
})
