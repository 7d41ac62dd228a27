/*
 * Checks the order of player and orientation calls over the life of the video logic. The fake
 * player and the fake portrait lock write to one shared list, so a single comparison proves which
 * came first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { VideoLogic } from './VideoLogic'
import * as media from '@/platform/media/player'

describe('VideoLogic', () => {
  let order: string[]
  beforeEach(() => {
    vi.restoreAllMocks()
    order = []
    vi.spyOn(media, 'createPlayer').mockImplementation(() => ({
      open: (url: string) => order.push(`open ${url}`),
      dispose: () => order.push('dispose'),
      disposed: false,
    }))
    vi.spyOn(media, 'lockPortrait').mockImplementation(async () => {
      order.push('portrait')
    })
  })

  function logic(args: Record<string, unknown>) {
    const l = new VideoLogic()
    l.args = args
    l.onInit()
    return l
  }

  it('plays the address at once and, on close, stops the player before going back to portrait', () => {
    const l = logic({ title: '视频', url: 'https://cdn.example.com/guide.mp4' })
    expect(l.title).toBe('视频')
    l.attach(document.createElement('video'))
    l.onClose()
    expect(order).toEqual(['open https://cdn.example.com/guide.mp4', 'dispose', 'portrait'])
    expect(l.player).toBeNull()
  })

  it('closing before the video view was bound still restores portrait', () => {
    // Without a url there is no attach and hence no player, so onClose has nothing to dispose but
    // must still lock portrait.
    logic({}).onClose()
    expect(order).toEqual(['portrait'])
  })
})
