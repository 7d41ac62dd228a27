import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { flush } from '@/test/helpers'
import AmapView from './AmapView.vue'
import type { AmapMarker } from './types'

// jsdom draws nothing: a 2D context whose calls do nothing lets the offline ground build
function fakeContext(): CanvasRenderingContext2D {
  return new Proxy({}, { get: (_, key) => (key === 'canvas' ? undefined : () => ({ width: 0 })) }) as unknown as CanvasRenderingContext2D
}

const CAMERA = { target: { latitude: 30.66, longitude: 104.06 }, zoom: 12 }
/** A canvas-drawn marker: its picture's bytes, a fresh copy each time as a page that draws again hands over. */
const drawn = (id: string, bytes: number[], latitude = 30.66): AmapMarker => ({ id, position: { latitude, longitude: 104.06 }, icon: { bytes: new Uint8Array(bytes), width: 40, height: 30 }, anchor: [0.5, 1] })

let wrapper: VueWrapper | null = null
let made: string[] = []

/** Where a marker's picture sits: Leaflet moves it by a transform, or by left and top where it has none. */
const placeOf = (img: HTMLImageElement) => `${img.style.transform} ${img.style.left} ${img.style.top}`
const icons = () => new Map([...document.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')].map(img => [img.getAttribute('src'), img]))

beforeEach(() => {
  made = []
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(fakeContext as never)
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    made.push(`blob:pic-${made.length}`)
    return made.at(-1)!
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

describe('AmapView markers', () => {
  it('keeps a marker whose id and picture are unchanged, replaces a changed picture and removes a gone marker', async () => {
    wrapper = mount(AmapView, { props: { initialCameraPosition: CAMERA, markers: [drawn('a', [1, 2, 3]), drawn('b', [4, 5]), drawn('c', [6])] }, attachTo: document.body })
    await vi.waitFor(() => expect(wrapper!.emitted('created')).toBeTruthy())
    await flush()
    const before = icons()
    expect([...before.keys()]).toEqual(['blob:pic-0', 'blob:pic-1', 'blob:pic-2'])
    const placed = placeOf(before.get('blob:pic-0')!)

    // a reload: a the same picture at a new place, b drawn differently, c gone, d new
    await wrapper.setProps({ markers: [drawn('a', [1, 2, 3], 30.7), drawn('b', [4, 6]), drawn('d', [7])] })
    await flush()
    const after = icons()
    // a keeps its picture (no new address, nothing to decode again); b and d get one each
    expect(made).toEqual(['blob:pic-0', 'blob:pic-1', 'blob:pic-2', 'blob:pic-3', 'blob:pic-4'])
    expect([...after.keys()].sort()).toEqual(['blob:pic-0', 'blob:pic-3', 'blob:pic-4'])
    expect(after.get('blob:pic-0')).toBe(before.get('blob:pic-0'))
    expect(placeOf(after.get('blob:pic-0')!)).not.toBe(placed)
    expect(before.get('blob:pic-2')!.isConnected).toBe(false)
    expect(vi.mocked(URL.revokeObjectURL).mock.calls.map(c => c[0]).sort()).toEqual(['blob:pic-1', 'blob:pic-2'])

    // the kept and the redrawn markers answer a tap with their own id
    after.get('blob:pic-0')!.click()
    after.get('blob:pic-3')!.click()
    expect(wrapper.emitted('markerTap')).toEqual([['a'], ['b']])
  })

  it('shows a marker that is part of a shared picture as that part, kept while its part is unchanged', async () => {
    const part = (id: string, x: number): AmapMarker => ({ id, position: { latitude: 30.66, longitude: 104.06 }, icon: { url: 'blob:sheet', width: 40, height: 30, sprite: { x, y: 32, width: 160, height: 64 } }, anchor: [0.5, 1] })
    const shown = () => [...document.querySelectorAll<HTMLElement>('.leaflet-marker-icon.amap-view__sprite')]
    const look = (el: HTMLElement) => [el.style.backgroundImage, el.style.backgroundPosition, el.style.backgroundSize, el.style.width, el.style.height]
    wrapper = mount(AmapView, { props: { initialCameraPosition: CAMERA, markers: [part('a', 0), part('b', 42)] }, attachTo: document.body })
    await vi.waitFor(() => expect(wrapper!.emitted('created')).toBeTruthy())
    await flush()
    const [a, b] = shown()
    expect([look(a), look(b)]).toEqual([
      ['url("blob:sheet")', '0px -32px', '160px 64px', '40px', '30px'],
      ['url("blob:sheet")', '-42px -32px', '160px 64px', '40px', '30px'],
    ])

    // drawn again: a the same part, b another part of the picture. A redrawn marker's element has
    // its classes set afresh, so a class put on both tells which one was left alone.
    a.classList.add('probe')
    b.classList.add('probe')
    await wrapper.setProps({ markers: [part('a', 0), part('b', 84)] })
    await flush()
    const [a2, b2] = shown()
    expect(a2).toBe(a)
    expect(a2.classList.contains('probe')).toBe(true)
    expect(b2.classList.contains('probe')).toBe(false)
    expect(look(b2)[1]).toBe('-84px -32px')
  })

  it('puts hundreds of markers on the map at once, their pane back in its place among the others', async () => {
    const part = (i: number): AmapMarker => ({ id: `m${i}`, position: { latitude: 30 + i / 100, longitude: 104 }, icon: { url: 'blob:sheet', width: 40, height: 30, sprite: { x: (i % 4) * 40, y: 0, width: 160, height: 30 } } })
    wrapper = mount(AmapView, { props: { initialCameraPosition: CAMERA, markers: Array.from({ length: 40 }, (_, i) => part(i)) }, attachTo: document.body })
    await vi.waitFor(() => expect(wrapper!.emitted('created')).toBeTruthy())
    await flush()
    const panes = [...document.querySelector('.leaflet-map-pane')!.children].map(p => p.className.match(/leaflet-(\w+)-pane/)?.[1])
    expect(panes.slice(panes.indexOf('shadow'), panes.indexOf('shadow') + 4)).toEqual(['shadow', 'marker', 'tooltip', 'popup'])
    const shown = [...document.querySelectorAll<HTMLElement>('.leaflet-marker-pane .amap-view__sprite')]
    expect(shown.map(el => el.style.backgroundPosition)).toEqual(Array.from({ length: 40 }, (_, i) => `${-(i % 4) * 40}px 0px`))
    shown[7].click()
    expect(wrapper.emitted('markerTap')).toEqual([['m7']])
  })
})
