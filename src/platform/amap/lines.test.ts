/*
 * Checks how drawnPolylines merges textured lines into plain ones. One test compares a whole
 * merged line; the table reduces each result to its id and whether it has arrows, which also fixes
 * the drawing order.
 */
import { describe, expect, it } from 'vitest'
import { drawnPolylines } from './lines'

const A = { latitude: 30.6, longitude: 104.0 }
const B = { latitude: 30.7, longitude: 104.1 }
/**
 * The paths A–B and B–C share a point and a length but differ, so only a full comparison of points
 * tells them apart.
 */
const C = { latitude: 30.8, longitude: 104.2 }
const arrow = { url: 'arrow.png' }

describe('drawnPolylines', () => {
  it('lays an arrow line on the line of the same path, which keeps its colour', () => {
    const drawn = drawnPolylines([
      { id: 'day', points: [A, B], color: '#639EFF', width: 4 },
      { id: 'arrows', points: [A, B], color: 'rgba(196, 224, 240, 0.8)', width: 4, texture: arrow },
    ])
    expect(drawn).toEqual([{ id: 'day', points: [A, B], color: '#639EFF', width: 4, arrows: { texture: arrow, color: 'rgba(196, 224, 240, 0.8)' } }])
  })

  // In the two-leg case, each arrow line must find its own leg, not simply the line drawn last.
  it.each([
    ['another path', [{ id: 'day', points: [A, B] }, { id: 'arrows', points: [B, C], texture: arrow }], [['day', false], ['arrows', true]]],
    ['nothing under it', [{ id: 'arrows', points: [A, B], texture: arrow }], [['arrows', true]]],
    ['two legs, each with its arrows', [
      { id: 'l1', points: [A, B] },
      { id: 'a1', points: [A, B], texture: arrow },
      { id: 'l2', points: [B, C] },
      { id: 'a2', points: [B, C], texture: arrow },
    ], [['l1', true], ['l2', true]]],
    ['a line of one point', [{ id: 'dot', points: [A] }, { id: 'day', points: [A, B] }], [['day', false]]],
  ])('%s', (_name, list, expected) => {
    expect(drawnPolylines(list).map(l => [l.id, !!l.arrows])).toEqual(expected)
  })
})
