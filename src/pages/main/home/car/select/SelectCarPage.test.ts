/*
 * Mounts the older car-type page on a prepared HomeLogic and checks which rental period and which
 * category it works with. The page copies the period when it opens, so HomeLogic must be
 * registered and filled before the mount. Later changes to it then show whether the copies or the
 * current values are used.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { agree, eventually, flush, loginAs, mountApp, recordRequests } from '@/test/helpers'
import { nav } from '@/core/nav'
import { find, put } from '@/core/registry'
import { HomeLogic } from '@/pages/main/home/HomeLogic'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { SelectCarLogic } from './SelectCarLogic'

/**
 * Kept outside the tests so that afterEach can unmount the page even when an expectation failed.
 */
let wrapper: VueWrapper | null = null
let home: HomeLogic

beforeEach(async () => {
  await agree()
  await loginAs(101)
  home = put(new HomeLogic())
  home.getStoreInfo.value = { address: '成都市' }
  home.beginDate.value = '2027-05-01'
  home.beginTime.value = '10:00'
  home.endDate.value = '2027-05-04'
  home.endTime.value = '18:00'
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function open() {
  wrapper = await mountApp('/SelectCarPage')
  // The stores load first and the cars of the first one after them, so a car row on screen means
  // both requests are done.
  await eventually(() => expect(wrapper!.find('[data-testid="older-car-row"]').exists()).toBe(true))
  return wrapper
}

describe('the older car-type list', () => {
  it('shows the first store of the city with its cars, and a card opens the details with the period it opened with', async () => {
    const w = await open()
    expect(w.find('.title-bar').text()).toContain('漫途谷成都双流店')
    expect(w.find('[data-testid="older-address"]').text()).toBe('成都市-双流区航空港大道一段12号')
    expect(w.find('[data-testid="older-dates"]').text()).toContain('2027-05-01 10:00')
    expect(w.text()).toContain('距离你0KM')
    expect(w.findAll('[data-testid="older-car-row"]').length).toBeGreaterThan(0)
    // Changed after opening on purpose: the details must still get 2027-05-01, the copy the page
    // took.
    home.beginDate.value = '2027-06-01'
    await w.find('[data-testid="older-car-row"]').trigger('click')
    await flush()
    expect(nav.current).toBe('/CarDetailsPageNew')
    expect(nav.top!.args).toMatchObject({ beginDate: '2027-05-01', endDate: '2027-05-04', shopId: 13 })
  })

  it('a category row loads its cars; a changed period reloads the chosen category only when there is one', async () => {
    await open()
    const logic = find(SelectCarLogic)
    const seen = recordRequests()
    const picking = logic.pickDatesAndReload()
    // The date page has to be open before nav.back can close it with a result.
    await flush()
    nav.back(true)
    await picking
    // The category list is still empty, so even a confirmed period sends no car request.
    expect(seen.filter(r => r.url.includes('/front/car/type/list/shop'))).toHaveLength(0)

    logic.categoryList.value = [{ id: 1, name: 'B型' }, { id: 2, name: 'C型' }]
    const tab = logic.changeTab(1)
    // Read before the await: changeTab sets loading ahead of its request.
    expect(logic.status.value).toBe(DefaultRefreshStatus.loading)
    await tab
    expect(logic.tabIndex.value).toBe(1)
    const again = logic.pickDatesAndReload()
    await flush()
    nav.back(true)
    await again
    const sent = seen.filter(r => r.url.includes('/front/car/type/list/shop')).map(r => new URL(r.url).searchParams.get('categoryId'))
    // Index 1 is the category with id 2: one request comes from the tab, the other from the
    // changed period.
    expect(sent).toEqual(['2', '2'])
  })
})
