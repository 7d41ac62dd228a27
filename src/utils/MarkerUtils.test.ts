/*
 * Checks the off-screen rendering of a marker view to bytes, with the image encoder mocked. The
 * mock's blob holds the node's text, so decoding the bytes shows what was rendered.
 */
import { toBlob } from 'html-to-image'
import { MarkerUtils } from './MarkerUtils'

// The mock also covers the dynamic import inside widgetToByteData.
vi.mock('html-to-image', () => ({
  toBlob: vi.fn(async (node: HTMLElement) => new Blob([node.textContent ?? ''], { type: 'image/png' })),
}))

// Clears recorded calls but keeps the mock's behaviour, so calls[0] below belongs to the current
// test.
afterEach(() => vi.clearAllMocks())

describe('widgetToByteData', () => {
  it('renders the view off screen to PNG bytes and removes it again', async () => {
    // The index 3 follows the label directly in the text content, hence "1.2km3".
    const view = MarkerUtils.getTravelDetailsNewMarkerWidget('宽窄巷子', '1.2km', '#FDA42C', 3)
    const bytes = await MarkerUtils.widgetToByteData(view, { maxWidth: 120, maxHeight: 90 }, { pixelRatio: 2 })
    // the travel details label reads title, blank, middle dot, blank, distance
    expect(new TextDecoder().decode(bytes!)).toBe('宽窄巷子 · 1.2km3')
    expect(document.body.children).toHaveLength(0)
  })

  it.each([1, 2, 3])('passes pixel ratio %i, so the image is the view size times the ratio', async (ratio) => {
    await MarkerUtils.widgetToByteData(MarkerUtils.getTravelDetailsNewMarkerWidget('a', 'b', '#000', 1), { maxWidth: 120, maxHeight: 90 }, { pixelRatio: ratio })
    expect(vi.mocked(toBlob).mock.calls[0][1]).toMatchObject({ pixelRatio: ratio })
  })

  it('a failed encoding gives null', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Rejects a single call only, so other renderings keep the normal mock.
    vi.mocked(toBlob).mockRejectedValueOnce(new Error('canvas tainted'))
    expect(await MarkerUtils.widgetToByteData(MarkerUtils.getTravelDetailsNewMarkerWidget('a', 'b', '#000', 1), { maxWidth: 10, maxHeight: 10 })).toBeNull()
  })
})
