/*
 * Checks the demo backend in two ways: through real fetch calls to its routes, for uploads and the
 * new-user guide, and directly on defineStore and persistDemoStore, for saving and reloading. The
 * store tests imitate a page reload by resetting a store to its seed and then calling
 * persistDemoStore again on the same storage, which reads the saved data back. That call also
 * returns the save function, which runs whole or through step.
 */
import { describe, expect, it } from 'vitest'
import { api } from '../envelope'
import { defineStore, forgetDemoStore, persistDemoStore } from '../db'

function memoryStorage() {
  const m = new Map<string, string>()
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), removeItem: (k: string) => void m.delete(k), raw: m }
}

describe('demo backend', () => {
  it('serves an uploaded picture back as itself, not a fixed stand-in', async () => {
    // The byte 255 never occurs in valid UTF-8, so the comparison below fails if the upload is
    // decoded as text anywhere on its way.
    const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 255, 3])
    const enc = new TextEncoder()
    // the multipart body as the app's client sends it, written out so the bytes stay binary
    const body = new Uint8Array([
      ...enc.encode('--b0undary\r\nContent-Disposition: form-data; name="multipart"; filename="photo.png"\r\nContent-Type: image/png\r\n\r\n'),
      ...png,
      ...enc.encode('\r\n--b0undary--\r\n'),
    ])
    const res = await fetch(api('/admin/upload/image?model=maintain&pid=0'), { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=b0undary' }, body })
    const url = (await res.json()).data.url
    expect(url).toMatch(/^[/]demo[/]uploads[/][0-9]+[.]png$/)
    // The upload reply holds only a path, so the origin has to be put in front before fetching it.
    const origin = new URL(api('/')).origin
    const back = await fetch(`${origin}${url}`)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(png)
    expect((await fetch(`${origin}/demo/uploads/999.png`)).status).toBe(404)
  })

  it('keeps its data across a reload: Maps and Sets too, a slice whose structure changed starts from the seed', () => {
    // Holds a Set and a Map on purpose: plain JSON.stringify would write both as empty objects and
    // lose their entries.
    const likes = defineStore(() => ({ count: 1, who: new Set<number>(), codes: new Map<string, string>() }))
    const storage = memoryStorage()
    const save = persistDemoStore(storage)
    likes.value.count = 5
    likes.value.who.add(101)
    likes.value.codes.set('13800138000', '123456')
    save()

    likes.reset()
    // Proves that the reset really went back to the seed, so the 5 found next can only come from
    // storage.
    expect(likes.value.count).toBe(1)
    persistDemoStore(storage)
    expect(likes.value.count).toBe(5)
    expect([...likes.value.who]).toEqual([101])
    expect(likes.value.codes.get('13800138000')).toBe('123456')

    // an older save whose slice had another structure is not read into this one
    const saved = JSON.parse(storage.getItem('demo:store')!)
    // Alters the recorded shape of the last slice, taken to be this test's store; the count then
    // stays at the seed's 1, not the saved 5.
    saved.slices.at(-1).shape = '{count:number}'
    storage.setItem('demo:store', JSON.stringify(saved))
    likes.reset()
    persistDemoStore(storage)
    expect(likes.value.count).toBe(1)

    forgetDemoStore(storage)
    expect(storage.getItem('demo:store')).toBeNull()
    likes.reset()
  })

  it('writes only when a slice changed; a save taken a slice at a time writes what a save at once writes', () => {
    const posts = defineStore(() => ({ ids: [1, 2], liked: new Set<number>() }))
    const storage = memoryStorage()
    let writes = 0
    // Wraps setItem to count writes. The second save and the stepped round find nothing changed,
    // so the count stays at 1 until the pushes below.
    const save = persistDemoStore({ getItem: storage.getItem, setItem: (k, v) => { writes++; storage.setItem(k, v) } })
    save()
    expect(writes).toBe(1)
    save()
    // One step may leave the round unfinished, so it is repeated until it returns true.
    while (!save.step(() => false));
    expect(writes).toBe(1)

    posts.value.ids.push(3)
    posts.value.liked.add(2)
    while (!save.step(() => false));
    expect(writes).toBe(2)
    const once = memoryStorage()
    persistDemoStore(once)()
    expect(storage.getItem('demo:store')).toBe(once.getItem('demo:store'))

    posts.reset()
    persistDemoStore(storage)
    expect(posts.value.ids).toEqual([1, 2, 3])
    expect([...posts.value.liked]).toEqual([2])
    posts.reset()
  })

  it('saves a change made through an object a handler took before a save round, and every slice when the page is left', () => {
    const posts = defineStore(() => ({ ids: [1] }))
    const storage = memoryStorage()
    const save = persistDemoStore(storage)
    const round = () => {
      while (!save.step(() => false));
    }
    // Resets before loading, so the returned ids show what was written to storage, not what was
    // still in memory.
    const reloaded = () => {
      posts.reset()
      persistDemoStore(storage)
      return [...posts.value.ids]
    }
    save()

    // a handler takes the list, awaits the request's body while another reply's round runs, then changes it
    let ids = posts.value.ids
    round()
    ids.push(2)
    // The push came after the previous round had passed this slice, so this round must notice it
    // through the same array: [1] becomes [1, 2].
    round()
    expect(reloaded()).toEqual([1, 2])

    // a reference kept for longer: the save on leaving the page still finds the change
    const again = persistDemoStore(storage)
    ids = posts.value.ids
    again()
    // Two single steps, not looped to the end, run between taking the list and changing it; the
    // full save afterwards must still write 3.
    again.step(() => true)
    again.step(() => true)
    ids.push(3)
    again()
    expect(reloaded()).toEqual([1, 2, 3])
    posts.reset()
  })

  it('a new account sees the new-user guide once: isGuide is "0" until the guide is finished', async () => {
    const phone = '13712345678'
    await fetch(api(`/admin/sms/aliyun/sms?phone=${phone}`))
    const { token } = (await (await fetch(api('/login/mobile'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone, captcha: '123456' }) })).json()).data
    // Asks for the flag anew on each call, so the two expectations compare the account before and
    // after finishing the guide.
    const info = async () => (await (await fetch(api('/getInfo?sync=1'), { headers: { authorization: token } })).json()).user.isGuide
    expect(await info()).toBe('0')
    // The query names user 0, yet the flag changes for the account the token belongs to.
    await fetch(api('/mtgu/mthome/userGuideFinish?userId=0&status=1'), { headers: { authorization: token } })
    expect(await info()).toBe('1')
  })
})
