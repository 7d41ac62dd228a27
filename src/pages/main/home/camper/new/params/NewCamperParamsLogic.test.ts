/*
 * Runs the parameter page's logic against a mocked server, from the request path to the drawn
 * rows. The groups come from the stored dictionary and the items from the reply, so each test
 * controls one or both of these. Loading, pulling to refresh and retrying all go through the same
 * getList, which is why the tests check the status and the refreshing flag together.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { nav } from '@/core/nav'
import { DictUtils } from '@/utils/DictUtils'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { api } from '~mock/envelope'
import { dictRows } from '~mock/seed/app'
import { agree, flush, mountApp, openLogic, recordRequests, server } from '@/test/helpers'
import { NewCamperParamsLogic } from './NewCamperParamsLogic'

const ROUTE = '/NewCamperParamsPage'
/**
 * The groups in seed order; expected results built from them follow the seed data.
 */
const GROUPS = dictRows.filter(r => r.dictType === 'xc_attr_type')

/**
 * Replaces the reply for any type id, so a test must call it before the load it wants to affect.
 */
function answer(data: unknown) {
  server.use(http.get(api('/fcmm/car/type/attr/:id'), () => HttpResponse.json({ code: 200, data })))
}
/**
 * Cuts the list down to group labels and item names, so one comparison covers both the order of
 * groups and the order inside them.
 */
const items = (l: NewCamperParamsLogic) => l.list.value.map(g => [g.dictLabel, g.items.map(a => a.attrName)])

beforeEach(async () => {
  await agree()
  // One test stores a dictionary without the attribute groups, so the full rows are put back
  // before each test.
  DictUtils._reset()
  await DictUtils.saveDict(dictRows)
})

describe('new-RV parameters', () => {
  it('groups the reply under the dictionary groups in their order, keeping reply order; unknown groups drop, empty ones stay', async () => {
    answer([
      { attrName: '清水箱', attrType: '2', attrValueType: '1', attrValue: '120' },
      { attrName: '车长', attrType: '1', attrValueType: '1', attrValue: '5.99' },
      { attrName: '灰水箱', attrType: '2', attrValueType: '2', attrValue: '90' },
      { attrName: '车宽', attrType: 1, attrValueType: '1', attrValue: '2.1' },
      { attrName: '无人认领', attrType: '9', attrValueType: '1', attrValue: '1' },
    ])
    const seen = recordRequests()
    const l = await openLogic(NewCamperParamsLogic, ROUTE, { id: 1111 })
    expect(seen.map(r => new URL(r.url).pathname.replace(/^\/api/, ''))).toEqual(['/fcmm/car/type/attr/1111'])
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    // 车宽 carries the number 1 as its type and still joins 车长, whose type is the text '1'. Type '9'
    // matches no group, so 无人认领 is gone.
    expect(items(l)).toEqual([['基本参数', ['车长', '车宽']], ['生活设施', ['清水箱', '灰水箱']], ['电力系统', []], ['安全配置', []]])
  })

  it('without the groups in the stored dictionary it shows an empty list, whatever the reply holds', async () => {
    DictUtils._reset()
    await DictUtils.saveDict(dictRows.filter(r => r.dictType !== 'xc_attr_type'))
    const l = await openLogic(NewCamperParamsLogic, ROUTE, { id: 1111 })
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect(l.list.value).toEqual([])
  })

  it('a pull-to-refresh regroups from the new reply', async () => {
    const l = await openLogic(NewCamperParamsLogic, ROUTE, { id: 1111 })
    expect(l.list.value[0].items.length).toBeGreaterThan(0)
    answer([{ attrName: '车长', attrType: '4', attrValueType: '1', attrValue: '6' }])
    // Set by hand in place of a pull gesture; the load has to clear it again.
    l.refreshController.state.refreshing = true
    await l.onRefresh()
    // Only group 4 holds an item now, which shows that a refresh replaces the earlier items
    // instead of adding to them.
    expect(items(l)).toEqual(GROUPS.map(g => [g.dictLabel, g.dictValue === '4' ? ['车长'] : []]))
    expect(l.refreshController.state.refreshing).toBe(false)
  })

  it('a failed request shows the failure view and ends the pull, and its retry loads the table', async () => {
    // One failure for the opening load and one for the pull; the third request, the retry, gets
    // through.
    let failures = 2
    // Returning undefined lets msw pass the request on to the next matching handler, which gives
    // the normal reply.
    server.use(http.get(api('/fcmm/car/type/attr/:id'), () => (failures-- > 0 ? HttpResponse.json({ code: 500, msg: '车型不存在' }) : undefined)))
    const l = await openLogic(NewCamperParamsLogic, ROUTE, { id: 1111 })
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
    l.refreshController.state.refreshing = true
    await l.onRefresh()
    expect(l.refreshController.state.refreshing).toBe(false)
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
    await l.onRefresh()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
  })

  it('opened without an id it says so and goes back', async () => {
    const seen = recordRequests()
    await openLogic(NewCamperParamsLogic, ROUTE, undefined)
    await flush()
    expect(nav.current).toBe('/Opener')
    expect(seen).toEqual([])
  })

  it('marks standard, optional and not fitted; any other marker value, the number 1 too, gets none', async () => {
    answer([
      { attrName: '标配项', attrType: '1', attrValueType: '1', attrValue: 'a' },
      { attrName: '选配项', attrType: '1', attrValueType: '2', attrValue: 'b' },
      { attrName: '未装项', attrType: '1', attrValueType: '3', attrValue: 'c' },
      { attrName: '数字一', attrType: '1', attrValueType: 1, attrValue: 'd' },
    ])
    const app = await mountApp(ROUTE, { id: 1111 })
    await flush()
    // Each row becomes its label and the first marker found in it, or an empty text when it has
    // none.
    const rows = app.findAll('[data-testid="params-row"]').map(r => [r.find('.params__label').text(), ['standard', 'optional', 'none'].find(k => r.find(`[data-testid="params-${k}"]`).exists()) ?? ''])
    expect(rows).toEqual([['标配项', 'standard'], ['选配项', 'optional'], ['未装项', 'none'], ['数字一', '']])
    // All four items belong to the first group, so the three groups after it are empty and show
    // the placeholder text.
    expect(app.findAll('[data-testid="params-group"]').slice(1).map(g => g.find('.params__none').text())).toEqual(['暂无参数', '暂无参数', '暂无参数'])
    app.unmount()
  })
})
