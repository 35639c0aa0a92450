import { describe, expect, it } from 'vitest'
import { HOSTILE_SEGMENTS } from '../testing/hostilePathValues'
import { facebookGraph } from './facebookGraph'

describe("the profile picture's address", () => {
  it.each(HOSTILE_SEGMENTS)('for the user id %j holds it as one segment, or names no picture', (userId, segment) => {
    const url = facebookGraph('https://graph.test/v19.0').pictureUrl(userId)
    expect(url).toBe(segment === null ? '' : `https://graph.test/v19.0/${segment}/picture?type=large`)
  })
})
