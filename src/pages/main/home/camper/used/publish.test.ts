/*
 * Drives the sale form's and the garage's logic classes directly, with msw answering their
 * requests. The form tests open the logic through form(), fill it with fillStep() or by hand, and
 * read what was sent from the array posted() returns. Requests that start on opening are not
 * awaited by the logic, so tests that load a listing call flush() before they look at the result.
 * The rest of the state checked is the navigation stack and the snackbar text.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import { DictUtils } from '@/utils/DictUtils'
import { closeDialog, dialogQueue } from '@/ext/string_ext'
import { api } from '~mock/envelope'
import { dictRows } from '~mock/seed/app'
import { agree, flush, loginAs, recordRequests, server, snackbarText } from '@/test/helpers'
import { UsedCamperSalePublishLogic } from './sale/publish/UsedCamperSalePublishLogic'
import { UsedCamperGarageItemLogic, localizeTitle } from './garage/UsedCamperGarageLogic'
import type { Json } from '@/utils/lenient'

beforeEach(async () => {
  await agree()
  await loginAs(101)
  DictUtils._reset()
  // The form reads its attribute groups from the dictionary while it opens, so the rows have to be
  // saved before a test builds one.
  await DictUtils.saveDict(dictRows)
})

/**
 * Opens the form on top of /MainPage, so that the nav.back() after a successful send lands on a
 * known page. The arguments and route name are set before put(), to be in place when onInit reads
 * the id.
 */
function form(args?: unknown) {
  nav.offAllNamed('/MainPage')
  nav.toNamed('/UsedCamperSalePublishPage', args)
  const l = new UsedCamperSalePublishLogic()
  l.args = args
  l.routeName = '/UsedCamperSalePublishPage'
  return put(l)
}

/**
 * Answers a post to /fcmm/car/ plus one segment with success, and notes that segment ('add' or
 * 'edit') and the body. The array comes back empty and fills as requests arrive, so it is read
 * after the send.
 */
function posted(): Array<{ path: string, body: Json }> {
  const seen: Array<{ path: string, body: Json }> = []
  server.use(http.post(api('/fcmm/car/:kind'), async ({ request, params }) => {
    seen.push({ path: String(params.kind), body: await request.json() as Json })
    return HttpResponse.json({ code: 200, data: 1 })
  }))
  return seen
}

const o = (label: string, value: string) => ({ label, value })

/** Fills the marked rows of a step, leaving out the field named by `skip`. */
function fillStep(l: UsedCamperSalePublishLogic, step: number, skip?: string) {
  const t = l.texts
  const set: Record<string, () => void> = step === 0
    ? {
        model: () => (l.model.value = '览众 揽境 2.8T C型 六座'),
        category: () => l.setOption('category', o('自行式C型', '1')),
        emission: () => l.setOption('emission', o('国五', '1')),
        fuel: () => l.setOption('fuel', o('柴油', '1')),
        gearbox: () => l.setOption('gearbox', o('自动', '2')),
        chassis: () => (l.chassis.value = '福特 全顺'),
        scspsj: () => (t.scspsj.value = '2021-01'),
        blc: () => (t.blc.value = '5'),
        clszd: () => (t.clszd.value = '重庆市'),
        clzcd: () => (t.clzcd.value = '重庆市'),
        // The text '0' counts as filled, because check() compares with the empty string and does
        // not test for a falsy value.
        ghcs: () => (t.ghcs.value = '0'),
        // A single blank passes as well: check() does not trim, and body() sends the text as
        // typed.
        zuo: () => (t.zuo.value = ' '),
        wo: () => (t.wo.value = '4'),
      }
    : step === 1
      ? {
          price: () => (t.price.value = '42'),
          lxr: () => (t.lxr.value = '李先生'),
          lxdh: () => (t.lxdh.value = '13912345678'),
          licenceMain: () => (l.licenceMain.value = '/a.png'),
          licenceSupplement: () => (l.licenceSupplement.value = '/b.png'),
        }
      : {
          // Three exterior and four interior photos are the smallest numbers that check() accepts.
          exterior: () => (l.exteriorImages.value = ['/1', '/2', '/3']),
          interior: () => (l.interiorImages.value = ['/4', '/5', '/6', '/7']),
        }
  // The setters run only here, so the skipped field keeps the value it had in the fresh form.
  for (const [k, f] of Object.entries(set)) if (k !== skip) f()
}

describe('step checks', () => {
  // A row gives the step, the one field left out and the message expected for it. The other marked
  // fields of that step are filled, so no earlier check can answer in its place.
  it.each([
    [0, 'model', '请选择品牌车型'],
    [0, 'category', '请选择类型'],
    [0, 'emission', '请选择排放标准'],
    [0, 'fuel', '请选择燃油类型'],
    [0, 'gearbox', '请选择变速箱类型'],
    [0, 'chassis', '请选择底盘'],
    [0, 'scspsj', '请选择首次上牌时间'],
    [0, 'blc', '请输入表里程'],
    [0, 'clszd', '请选择车辆所在地'],
    [0, 'clzcd', '请选择车辆注册地'],
    [0, 'ghcs', '请输入过户次数'],
    [0, 'zuo', '请输入几座'],
    [0, 'wo', '请输入几卧'],
    [1, 'price', '请输入售卖价格'],
    [1, 'lxr', '请输入联系人'],
    [1, 'lxdh', '请输入联系电话'],
    [1, 'licenceMain', '请上传行驶证正本'],
    [1, 'licenceSupplement', '请上传行驶证副本'],
    [2, 'exterior', '外观照片最少上传3张'],
    [2, 'interior', '内饰照片最少上传4张'],
  ])('step %i without %s says %s and stays', async (step, skip, message) => {
    const l = form()
    for (let s = 0; s < step; s++) fillStep(l, s)
    // Set directly instead of walking there with next(), so each case tests a single check.
    l.step.value = step
    fillStep(l, step, skip)
    await l.next()
    expect(snackbarText()).toBe(message)
    expect(l.step.value).toBe(step)
  })

  it('earlier checks come first: two exterior photos and no interior ones ask for the exterior', async () => {
    const l = form()
    l.step.value = 2
    // Both lists are too short, 2 of 3 and 0 of 4. check() reports the first failing entry in its
    // list, and the exterior comes before the interior.
    l.exteriorImages.value = ['/1', '/2']
    await l.next()
    expect(snackbarText()).toBe('外观照片最少上传3张')
  })

  it('a filled step moves on; "上一步" goes back and does nothing on the first step', async () => {
    const l = form()
    l.previous()
    expect(l.step.value).toBe(0)
    // Steps 0, 1 and 2 pass their checks, so three calls lead to step 3. A fourth call would send
    // the listing instead of moving on.
    for (let s = 0; s < 3; s++) {
      fillStep(l, s)
      await l.next()
    }
    expect(l.step.value).toBe(3)
    l.previous()
    expect(l.step.value).toBe(2)
  })
})

describe('drafts and submission', () => {
  it('"暂存" on a fresh form posts the empty draft to the add path and closes with "上传成功"', async () => {
    const sent = posted()
    const l = form()
    await l.tempSave()
    // Rows without a choice go out as null and texts as ''. syxz and priceType are 2 because both
    // switches are off, and attrValues is empty because the groups have no rows until a type is
    // chosen.
    expect(sent).toEqual([{ path: 'add', body: {
      id: null, carTypeId: null, carBrandId: null, carSeriesId: null, biansuxiangType: null, leixing: null, pfbzType: null, ranhouType: null, dipan: null,
      scspsj: '', blc: '', syxz: 2, clszd: '', clzcd: '', ghcs: '', pailiang: '', chepai: '', zuo: '', wo: '', gzcj: '', yss: '', content: '', goodContent: '',
      clczImages1: '', clczImages2: '', clczImages: '', xszImages1: '', xszImages2: '', xszImages: '', bdImages: '', price: '', priceType: 2, oldPrice: '',
      lxr: '', lxdh: '', waiImages: '', neiImages: '', attrValues: [], status: '草稿',
    } }])
    // toEqual ignores the order of keys, so the place of `status` at the end is checked
    // separately.
    expect(Object.keys(sent[0].body).at(-1)).toBe('status')
    expect(nav.current).toBe('/MainPage')
    expect(snackbarText()).toBe('上传成功')
  })

  it('only the second certificate page gives no leading comma; option rows send their value, typed rows their text', async () => {
    const sent = posted()
    const l = form()
    // The first page stays empty. body() drops empty addresses before joining, which gives
    // '/c2.png' and not ',/c2.png'.
    l.certPage2.value = '/c2.png'
    // The type has to be set first: getAttrInfo() returns without a request when there is no type
    // id, and the groups would stay empty.
    l.carType.value = { id: 1211 }
    await l.getAttrInfo()
    const rows = l.attrGroups.value.flatMap(g => g.items)
    const drive = rows.find(r => r.attrName === '驱动方式')!
    l.setAttrOption(drive, o('四驱', '3'))
    rows.find(r => r.attrName === '清水箱(L)')!.text = '150'
    await l.tempSave()
    const body = sent[0].body
    expect([body.clczImages1, body.clczImages2, body.clczImages]).toEqual(['', '/c2.png', '/c2.png'])
    // A row with an attrEnum sends its attrValue, here '3' and not the label '四驱'; a row without
    // one sends its text, here '150'.
    expect(body.attrValues).toContainEqual({ attrId: 2, attrValue: '3' })
    expect(body.attrValues).toContainEqual({ attrId: 4, attrValue: '150' })
    expect(body.carTypeId).toBe(1211)
  })

  it('a draft from the garage fills the form, keeps its saved values over the type\'s, and publishes to the edit path', async () => {
    const sent = posted()
    const l = form({ id: 603 })
    // Opening with an id starts the load without waiting for it; this lets the listing and then
    // its attribute rows arrive.
    await flush()
    expect(l.loadState.value).toBe('ready')
    expect(l.model.value).toBe('览众 揽境 2.8T C型 六座')
    expect(l.options.category.value).toEqual({ label: '自行式C型', value: '1' })
    expect(l.chassis.value).toBe('福特 全顺')
    expect([l.licenceMain.value !== '', l.licenceSupplement.value !== '']).toEqual([true, true])
    expect(l.attrGroups.value.flatMap(g => g.items).find(r => r.attrId === 8)?.text).toBe('600')
    // getData() takes its snapshot again once the attribute rows are in, so filling the form from
    // the server does not count as an entry by the user.
    expect(l.hasUnsent()).toBe(false)
    // The last step has no checks, so next() sends at once: to 'edit' because the id is 603, with
    // the status for review.
    l.step.value = 3
    await l.next()
    expect(sent.map(s => [s.path, s.body.id, s.body.status])).toEqual([['edit', 603, '待审核']])
  })

  it.each([
    ['a draft that lacks every field', { id: 604, status: '草稿' }, []],
    ['a draft without a model', { id: 604, status: '草稿', carBrand: null, carSeries: null, carType: null, attrValues: null, price: null }, []],
    ['a draft with a model', { id: 604, status: '草稿', carType: { id: 1211, typeName: '2.8T C型 六座' } }, ['/fcmm/car/type/attr/1211']],
  ])('%s opens without an error and asks for attributes only of a chosen type', async (_, listing, asked) => {
    server.use(http.get(api('/fcmm/car/info/:id'), () => HttpResponse.json({ code: 200, data: listing })))
    const seen = recordRequests()
    const l = form({ id: 604 })
    await flush()
    expect(l.loadState.value).toBe('ready')
    // The recorder also sees the listing request, so only the attribute paths are kept, without
    // their /api prefix.
    expect(seen.map(r => new URL(r.url).pathname.replace(/^\/api/, '')).filter(p => p.startsWith('/fcmm/car/type/attr'))).toEqual(asked)
    expect(snackbarText()).toBeNull()
    // The groups come from the dictionary and not from the listing, so they stand even when no
    // type was chosen.
    expect(l.attrGroups.value.length).toBeGreaterThan(0)
    if (asked.length === 0) expect(l.attrGroups.value.every(g => g.items.length === 0)).toBe(true)
  })

  it('a draft whose load failed is never overwritten by an empty one', async () => {
    server.use(http.get(api('/fcmm/car/info/:id'), () => HttpResponse.json({ code: 500, msg: '网络异常' })))
    const sent = posted()
    const l = form({ id: 603 })
    await flush()
    expect(l.loadState.value).toBe('failed')
    // After a failed load the form is locked, and both calls return before they post anything.
    await l.tempSave()
    await l.next()
    expect(sent).toEqual([])
    // This removes the failing handler and the one posted() added, which is why a second recorder
    // follows.
    server.resetHandlers()
    const again = posted()
    // A successful retry unlocks the form. The id was kept through the failure, so the draft goes
    // to 'edit'.
    await l.getData()
    expect(l.loadState.value).toBe('ready')
    await l.tempSave()
    expect(again.map(s => s.path)).toEqual(['edit'])
  })

  it('a failed send keeps the page, the step and what was entered', async () => {
    server.use(http.post(api('/fcmm/car/add'), () => HttpResponse.json({ code: 500, msg: '提交失败' })))
    const l = form()
    l.texts.blc.value = '5'
    await l.tempSave()
    expect(nav.current).toBe('/UsedCamperSalePublishPage')
    expect(l.texts.blc.value).toBe('5')
    // The snapshot is renewed only after a successful post, so the '5' still differs from it.
    expect(l.hasUnsent()).toBe(true)
  })
})

describe('garage', () => {
  // The logic is not put into the registry here; the tests call getList() themselves.
  function tab(status: string) {
    const l = new UsedCamperGarageItemLogic()
    l.tabStatus = status
    return l
  }

  it('each tab asks with its own status text; titles are translated', async () => {
    const seen = recordRequests()
    const l = tab('在售')
    await l.getList()
    expect(new URL(seen[0].url).searchParams.get('params[status]')).toBe('在售')
    // The tab's status text is not the status of its rows: '在售' lists both '上架中' and '待审核'.
    expect(l.list.value.map(r => r.status).sort()).toEqual(['上架中', '待审核'])
    expect(localizeTitle('在售')).toBe('在售')
    expect(localizeTitle('其他')).toBe('其他')
  })

  // A row gives the method, the dialog button pressed, the message expected and whether the
  // listing stays (1) or goes (0).
  it.each([
    ['sale', 'right', '状态变更成功', 0],
    ['offline', 'right', '已成功下架', 0],
    ['sale', 'left', null, 1],
  ] as const)('%s answered %s: %s', async (action, how, message, left) => {
    const l = tab('在售')
    await l.getList()
    // The actions take a position in the list, so the row that is on sale is looked up first.
    const listed = l.list.value.findIndex(r => r.status === '上架中')
    const before = l.list.value.length
    // Not awaited yet: the action waits for the dialog, which is answered two lines further down.
    const done = l[action](listed)
    await flush()
    closeDialog(dialogQueue[0].id, how)
    await done
    // With `left` 0 the list is one row shorter; with 1 it keeps its length.
    expect(l.list.value.length).toBe(before - 1 + left)
    expect(snackbarText()).toBe(message)
  })
})
