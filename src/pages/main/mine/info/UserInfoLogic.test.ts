/*
 * Drives the profile form against the mock server: consent and login as user 101 come first, then
 * a registered MineLogic, then a UserInfoLogic put over it. Replies are replaced per test with
 * server.use, while the form's fields, the captured save bodies and the shared list of request
 * paths are checked. The cases cover filling, saving, typing while records are still on their way,
 * and a load or save that fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { http, HttpResponse } from 'msw'
import { UserInfoLogic } from './UserInfoLogic'
import { MineLogic } from '../MineLogic'
import { put } from '@/core/registry'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { tr } from '@/i18n'
import { agree, flush, loginAs, server, snackbarText } from '@/test/helpers'
import { api } from '~mock/envelope'

/**
 * The user sits beside "code" at the top level of this reply, not under "data" as in the
 * '/api/front/user' reply further down.
 */
const getInfo = (user: Record<string, unknown>) => http.get(api('/getInfo'), () => HttpResponse.json({ code: 200, user }))

describe('profile editing', () => {
  let order: string[]
  beforeEach(async () => {
    await agree()
    await loginAs(101)
    put(new MineLogic())
    order = []
    // The listener pushes into whatever array the variable holds at that moment, so one left over
    // from an earlier test would list every request of the next test twice.
    server.events.on('request:start', ({ request }) => order.push(new URL(request.url).pathname))
  })
  afterEach(() => server.events.removeAllListeners())

  it('fills the form from the user record and the user', async () => {
    server.use(getInfo({ addres: '成都市', birthday: '1990-05-03', sex: '0' }))
    const logic = put(new UserInfoLogic())
    await flush()
    // The gender starts as 'female', so 'male' here shows that the "0" of the user was really
    // read. The address comes from the key "addres", spelt with one d and one s at its end.
    expect([logic.nickName.value, logic.phone.value, logic.address.value, logic.birthday.value, logic.gender.value]).toEqual(['房车旅行家小林', '13800138000', '成都市', '1990-05-03', 'male'])
  })

  // Only the text '0' reads as male; a missing sex falls to female just as '1' does.
  it.each([['1', 'female'], [undefined, 'female'], ['0', 'male']])('reads sex %j as %s', async (sex, gender) => {
    server.use(getInfo({ sex }))
    const logic = put(new UserInfoLogic())
    await flush()
    expect(logic.gender.value).toBe(gender)
  })

  // The sex is read as a text but sent as a number. This user has no birthday, so the field stays
  // '' and is still sent, as the cleared nickname is.
  it.each([['male', 0], ['female', 1]] as const)('sends %s as sex %i, empty fields as empty texts', async (gender, sex) => {
    let body: unknown
    server.use(http.post(api('/api/front/user/edit'), async ({ request }) => {
      body = await request.json()
      return HttpResponse.json({ code: 200 })
    }))
    server.use(getInfo({ addres: '西宁市' }))
    const logic = put(new UserInfoLogic())
    await flush()
    logic.nickName.value = ''
    logic.gender.value = gender
    await logic.changeUserInfo()
    expect(body).toEqual({ nickName: '', avatar: '/demo/avatars/a1.webp', address: '西宁市', birthday: '', sex })
  })

  it('after a save reloads the user record before the user and confirms', async () => {
    const logic = put(new UserInfoLogic())
    await flush()
    // Forgets the requests of the first load, so that only those caused by the save are compared.
    order.length = 0
    logic.nickName.value = '川西追风人'
    await logic.changeUserInfo()
    // Each path is shortened to the known ending it matches; an unexpected request would become
    // undefined and break the comparison.
    expect(order.map(p => ['/front/user/edit', '/front/user', '/getInfo'].find(x => p.endsWith(x)))).toEqual(['/front/user/edit', '/front/user', '/getInfo'])
    expect([snackbarText(), Storage.read(StorageKeys.nickName)]).toEqual([tr('user_info_save_success'), '川西追风人'])
  })

  it('records that arrive after the user started typing leave the typed fields alone', async () => {
    let release!: () => void
    // The promise runs its callback at once, so release is set before anything calls it; the "!"
    // on its declaration tells TypeScript so.
    const held = new Promise<void>(r => (release = r))
    server.use(http.get(api('/api/front/user'), async () => {
      await held
      return HttpResponse.json({ code: 200, data: { nickName: '房车旅行家小林', phone: '13800138000', avatar: '/demo/avatars/a1.webp' } })
    }))
    server.use(getInfo({ addres: '成都市', birthday: '1990-05-03', sex: '0' }))
    const logic = put(new UserInfoLogic())
    // Typed while the '/api/front/user' reply is held. The name now differs from the snapshot
    // load() took, so the late record skips it, yet still fills the avatar, which nobody touched.
    logic.nickName.value = '川西追风人'
    release()
    await flush()
    expect([logic.nickName.value, logic.phone.value, logic.avatar.value, logic.address.value]).toEqual(['川西追风人', '13800138000', '/demo/avatars/a1.webp', '成都市'])
  })

  it('keeps what the user typed when the save fails', async () => {
    const logic = put(new UserInfoLogic())
    await flush()
    logic.nickName.value = '漫途谷客服'
    await logic.changeUserInfo()
    await flush()
    // The refused save returns before MineLogic reloads, so the stored nickname is still the old
    // one while the form keeps the new.
    expect([logic.nickName.value, snackbarText(), Storage.read(StorageKeys.nickName)]).toEqual(['漫途谷客服', '昵称包含敏感词，请修改', '房车旅行家小林'])
  })

  it('a new avatar saves the whole form at once', async () => {
    let body: Record<string, unknown> = {}
    server.use(http.post(api('/api/front/user/edit'), async ({ request }) => {
      body = await request.json() as Record<string, unknown>
      return HttpResponse.json({ code: 200 })
    }))
    const logic = put(new UserInfoLogic())
    await flush()
    logic.nickName.value = '新昵称'
    logic.onAvatarUploaded('/demo/mine/avatar_new.webp')
    // onAvatarUploaded starts the save without returning its promise, so the test has to let it
    // finish here.
    await flush()
    expect(body).toMatchObject({ avatar: '/demo/mine/avatar_new.webp', nickName: '新昵称' })
  })

  it.each(['/api/front/user', '/getInfo'])('when %s fails the form gives way to the failure view and saves nothing; the retry brings it back', async (path) => {
    const saves: unknown[] = []
    // The failure answers one request only, so the retry reaches the usual reply. Either path
    // alone is enough to fail the load, since both results must be true.
    server.use(
      http.get(api(path), () => HttpResponse.json({ code: 500, message: '服务繁忙' }), { once: true }),
      http.post(api('/api/front/user/edit'), async ({ request }) => {
        saves.push(await request.json())
        return HttpResponse.json({ code: 200 })
      }),
    )
    const logic = put(new UserInfoLogic())
    await vi.waitFor(() => expect(logic.status.value).toBe(DefaultRefreshStatus.fail))
    // The finished load gave false, so changeUserInfo returns before it posts anything.
    await logic.changeUserInfo()
    expect(saves).toEqual([])
    logic.retry()
    await vi.waitFor(() => expect(logic.status.value).toBe(DefaultRefreshStatus.success))
    expect(logic.nickName.value).toBe('房车旅行家小林')
  })
})
