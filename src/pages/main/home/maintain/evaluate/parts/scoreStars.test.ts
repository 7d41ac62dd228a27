/*
 * Checks how a finger's x position becomes a star score, including positions outside the row.
 */
import { describe, expect, it } from 'vitest'
import { scoreAt } from './scoreStars'

// five stars of 28 px steps from x = 100
describe('scoreAt', () => {
  it.each([
    ['left of the first star', 80, 0],
    ['on the left edge of the first star', 100, 0],
    ['just onto the first star', 101, 1],
    ['on the third star', 160, 3],
    ['on the last star', 239, 5],
    ['past the row', 400, 5],
  ])('%s', (_name, x, score) => {
    expect(scoreAt(x, 100, 140, 5)).toBe(score)
  })

  // Without the zero-width guard, 50 / 0 would be Infinity and clamp to 5.
  it('a row not laid out gives 0', () => {
    expect(scoreAt(50, 0, 0, 5)).toBe(0)
  })
})
