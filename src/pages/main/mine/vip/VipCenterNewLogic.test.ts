import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { VipCenterNewLogic, vipLevelInfoFromJson } from './VipCenterNewLogic'
import { agree, loginAs, server, snackbarText } from '@/test/helpers'
import { api } from '~mock/envelope'

const nowUser = (body: Record<string, unknown>) => server.use(http.get(api('/admin/system/user/level/nowUser'), () => HttpResponse.json(body)))

describe('VipCenterNewLogic.loadUserLevelInfo', () => {
  it('takes the first row as the user\'s level and moves to its index', async () => {
    await agree()
    await loginAs(101)
    const logic = new VipCenterNewLogic()
    expect(logic.isLoading.value).toBe(true)
    await logic.loadUserLevelInfo()
    expect(logic.levelInfo.value).toEqual({ name: '黄金', experience: 4260, remainExperience: 3740, nextLevelExperience: [1000, 3000, 8000, 20000, 999999] })
    expect([logic.currentIndex.value, logic.nextLevelExperience.value, logic.remainExperience.value, logic.isLoading.value]).toEqual([2, 8000, 3740, false])
  })

  it.each([
    ['a level number', { name: 'V3', nextLevelExperience: [0, 10, 20, 30] }, 2, 30],
    ['an unknown name', { name: '钻石', nextLevelExperience: [0, 10] }, 0, 10],
    ['no thresholds', { name: '黑钻' }, 4, 0],
  ])('reads %s', async (_, row, index, threshold) => {
    await agree()
    await loginAs(101)
    nowUser({ code: 200, rows: [row] })
    const logic = new VipCenterNewLogic()
    await logic.loadUserLevelInfo()
    expect([logic.currentIndex.value, logic.nextLevelExperience.value]).toEqual([index, threshold])
  })

  it('keeps the previous level when rows are empty', async () => {
    await agree()
    await loginAs(101)
    const logic = new VipCenterNewLogic()
    await logic.loadUserLevelInfo()
    nowUser({ code: 200, rows: [] })
    await logic.loadUserLevelInfo()
    expect(logic.levelInfo.value?.name).toBe('黄金')
    expect(logic.isLoading.value).toBe(false)
  })

  it.each([
    ['a refused request', { code: 500, msg: '服务异常' }],
    ['an unreadable record', { code: 200, rows: [{ name: '白银', experience: '12' }] }],
  ])('reports %s and ends loading', async (_, body) => {
    await agree()
    await loginAs(101)
    nowUser(body)
    const logic = new VipCenterNewLogic()
    await logic.loadUserLevelInfo()
    expect(snackbarText()).toBe('网络请求失败')
    expect(logic.levelInfo.value).toBeNull()
    expect(logic.isLoading.value).toBe(false)
  })

  it.each([
    [[0, 1000, 3000, 8000, 20000], [1000, 3000, 8000, 20000, 999999]],
    [[0], [999999]],
    [[], []],
    [undefined, []],
  ])('shifts the thresholds %j → %j', (server_, expected) => {
    expect(vipLevelInfoFromJson({ nextLevelExperience: server_ }).nextLevelExperience).toEqual(expected)
  })
})
