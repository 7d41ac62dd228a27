/*
 * Checks which cells the home menu grid gets for an item count, ownership and expansion state, and
 * what tapping a menu link logs and opens. The cell tests feed plain data to menuCells and compare
 * names or kinds. The link tests watch the tracker and the navigator through spies, which are
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/core/nav'
import { TrackUtil } from '@/utils/TrackUtil'
import { AFTER_SALES_URL, menuCells, openMenuLink } from './menuLinks'

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ pic: '', name: `入口${i + 1}`, url: `/pages/x${i}` }))
const afterSales = { pic: '', name: '售后服务', url: AFTER_SALES_URL }
const shape = (cells: ReturnType<typeof menuCells>) => cells.map(c => (c.kind === 'item' ? c.item.name : c.kind))

// Without the restore, a click recorded for a known link would still count in the unknown-link
// rows, which expect none.
afterEach(() => vi.restoreAllMocks())

describe('menu grid cells', () => {
  it.each([
    ['10 items', items(10), true, false, 10, null],
    ['11 items collapsed', items(11), true, false, 10, 'more'],
    ['11 items expanded', items(11), true, true, 12, 'collapse'],
    ['11 with after-sales, not an owner', [...items(10), afterSales], false, false, 10, null],
    ['11 with after-sales, owner', [...items(10), afterSales], true, false, 10, 'more'],
  ])('%s gives %i cells ending in %s', (_label, menus, owner, expanded, count, last) => {
    // With 11 visible items, collapsed gives 9 + "more" = 10 cells and expanded gives 11 +
    // "collapse" = 12. For a non-owner the after-sales entry is dropped before counting, so 11
    // become 10 and need no end cell.
    const cells = menuCells(menus, owner, expanded)
    expect(cells).toHaveLength(count)
    const end = shape(cells).at(-1)
    if (last) expect(end).toBe(last)
    else expect(shape(cells)).not.toContain('more')
  })

  it('collapsed shows the first nine items then "more"; the after-sales entry only for car owners', () => {
    expect(shape(menuCells(items(12), false, false))).toEqual([...items(9).map(i => i.name), 'more'])
    expect(shape(menuCells([afterSales, ...items(2)], false, false))).toEqual(['入口1', '入口2'])
    expect(shape(menuCells([afterSales, ...items(2)], true, false))).toEqual(['售后服务', '入口1', '入口2'])
  })
})

describe('menu links', () => {
  it.each([
    ['/pages/active/index', '/ActivityListPage', '活动报名'],
    ['/pages/yingdi/index?catgroy=0', '/FindCampsitePage', '营地'],
    [AFTER_SALES_URL, AFTER_SALES_URL, '售后服务'],
  ])('%s logs the click and opens %s', (url, route, label) => {
    const click = vi.spyOn(TrackUtil, 'click').mockImplementation(() => {})
    const open = vi.spyOn(nav, 'toNamed').mockReturnValue(undefined)
    openMenuLink(url)
    expect(click).toHaveBeenCalledWith('点击跳转', '/HomePage', { to: label })
    expect(open).toHaveBeenCalledWith(route)
  })

  // "constructor" is inherited by plain objects, so only an own-key lookup rejects it; "catgroy=2"
  // shows that the query is part of the key.
  it.each(['/pages/yingdi/index?catgroy=2', '', 'constructor', undefined])('an unknown link %j does nothing', (url) => {
    const click = vi.spyOn(TrackUtil, 'click').mockImplementation(() => {})
    const open = vi.spyOn(nav, 'toNamed')
    openMenuLink(url)
    expect(click).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
  })
})
