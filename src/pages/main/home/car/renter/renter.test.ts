/*
 * Drives the driver picker and the driver form through their logic classes, with no page mounted,
 * against a mock server. The picker tests cover marking, confirming, searching and removing; the
 * form tests cover the phone rule, adding, editing and a record that fails to load. Where both are
 * open, the picker is opened first, because the form looks it up while it is being built.
 * Overridden server answers stand for refusals.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '~mock/envelope'
import { agree, flush, loginAs, server, snackbarText } from '@/test/helpers'
import { nav } from '@/core/nav'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { captureBodies, openedResult, openLogic } from '../rentTesting'
import { RenterLogic, RenterPage } from './RenterLogic'
import { isMobile, RenterEditLogic } from './RenterEditLogic'
import { TourRenterEditLogic } from '../../tour/renter/edit/TourRenterEditLogic'

// The agreement and the login come before each test, so the requests run as a signed-in user.
beforeEach(async () => {
  await agree()
  await loginAs(101)
})

describe('the driver picker', () => {
  it('without arguments it is single choice and returns the one checked row', async () => {
    const logic = await openLogic(RenterLogic, '/RenterPage')
    expect(logic.title).toBe('常用驾驶员')
    logic.check(0, true)
    logic.check(1, true)
    // Checking row 1 cleared row 0, which is what single choice means here.
    expect(logic.list.value.map(r => r.check === true)).toEqual([false, true, false])
    // The promise is taken while the picker is still open, before onSelect closes it with the
    // result.
    const result = openedResult()
    logic.onSelect()
    await expect(result).resolves.toEqual([expect.objectContaining({ id: 502, check: true })])
  })

  it('confirming with nothing checked keeps the page', async () => {
    const logic = await openLogic(RenterLogic, '/RenterPage')
    // Checked and unchecked again, the row carries check false rather than no mark at all; neither
    // counts as chosen.
    logic.check(0, true)
    logic.check(0, false)
    logic.onSelect()
    expect(snackbarText()).toBe('请选择驾驶员')
    expect(nav.current).toBe('/RenterPage')
  })

  it('group buying opens it for several travellers with the given rows checked', async () => {
    nav.offAllNamed('/Opener')
    const result = RenterPage.go([{ id: 501 }, { id: 502 }])!
    expect(nav.top!.args).toEqual({ isMultiple: true, selectList: [{ id: 501 }, { id: 502 }], title: '常用出行人' })
    // The logic gets exactly the arguments that go() put on the route, so the two sides are tested
    // against each other.
    const logic = await openLogic(RenterLogic, '/RenterPage', nav.top!.args)
    expect(logic.title).toBe('常用出行人')
    // Nothing is tapped here: the marks come from selectList alone, matched by id during the load.
    logic.onSelect()
    expect((await result)!.map(r => r.id)).toEqual([501, 502])
  })

  it('a search that matches nobody shows the empty view; clearing it lists everybody again', async () => {
    const logic = await openLogic(RenterLogic, '/RenterPage')
    // onKeyword does not return its load, so the test has to flush before it reads the status.
    logic.onKeyword('没有这个人')
    await flush()
    expect(logic.status.value).toBe(DefaultRefreshStatus.empty)
    logic.onKeyword('')
    await flush()
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
    expect(logic.list.value).toHaveLength(3)
  })

  it('a failed load shows the failure view', async () => {
    // HttpResponse.json answers with HTTP status 200 here; the failure is in the code of the body,
    // and the load must still end in the failure view.
    server.use(http.get(api('/front/frequent/user/list'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    const logic = await openLogic(RenterLogic, '/RenterPage')
    expect(logic.status.value).toBe(DefaultRefreshStatus.fail)
  })

  it('removing takes the row out after the server agreed; a refusal keeps it', async () => {
    const logic = await openLogic(RenterLogic, '/RenterPage')
    await logic.removeRenter(0)
    // After the first removal 502 has moved up to index 0, so the second call asks for 502 to be
    // removed and is refused.
    expect(logic.list.value.map(r => r.id)).toEqual([502, 503])
    server.use(http.get(api('/front/frequent/user/remove'), () => HttpResponse.json({ code: 500, msg: '删除失败' })))
    await logic.removeRenter(0)
    expect(logic.list.value.map(r => r.id)).toEqual([502, 503])
  })
})

describe('the driver form', () => {
  // The rule takes the text as typed, with no trimming or clean-up. 1380013800 has only ten
  // digits, 23800138000 starts with the wrong digit, and a prefix, a space or a dash fails even
  // when the digits themselves are right.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false],
    ['+8613800138000', false],
    ['138 0013 8000', false],
    ['138-0013-8000', false],
    [' 13800138000', false],
    ['', false],
    ['23800138000', false],
  ])('phone %j passes: %s', (phone, valid) => {
    expect(isMobile(phone)).toBe(valid)
  })

  it('adding sends the typed name (even empty) and phone, closes and reloads the picker without this visit\'s marks', async () => {
    const picker = await openLogic(RenterLogic, '/RenterPage')
    // This mark is made by hand and is not in selectList, so the reload after the save must drop
    // it.
    picker.check(0, true)
    const sent = captureBodies('/front/frequent/user/add')
    const form = await openLogic(RenterEditLogic, '/RenterEditPage')
    form.phone.value = '13700001111'
    await form.save()
    // The save does not wait for the picker's reload, so the new list is in only after a flush.
    await flush()
    expect(sent).toEqual([{ contactName: '', contactPhone: '13700001111' }])
    expect(nav.current).toBe('/RenterPage')
    expect(snackbarText()).toBe('驾驶员添加成功')
    // The three drivers of the mock plus the new one.
    expect(picker.list.value).toHaveLength(4)
    expect(picker.list.value.some(r => r.check === true)).toBe(false)
  })

  it('a bad phone sends nothing', async () => {
    await openLogic(RenterLogic, '/RenterPage')
    const sent = captureBodies('/front/frequent/user/add')
    const form = await openLogic(RenterEditLogic, '/RenterEditPage')
    form.name.value = '王五'
    // Ten digits: the check stops the save before the request, so the form stays open with its
    // message.
    form.phone.value = '1380013800'
    await form.save()
    expect(snackbarText()).toBe('请输入正确格式的手机号码')
    expect(sent).toHaveLength(0)
    expect(nav.current).toBe('/RenterEditPage')
  })

  // The id turns the form into an edit: the stored name and phone are loaded first, and the save
  // sends the id along with both fields, including the phone that was not changed.
  it('opened with an id it fills the form and saving edits that driver', async () => {
    await openLogic(RenterLogic, '/RenterPage')
    const sent = captureBodies('/front/frequent/user/edit')
    const form = await openLogic(RenterEditLogic, '/RenterEditPage', { id: 502 })
    expect(form.name.value).toBe('王晓雨')
    expect(form.phone.value).toBe('13912340002')
    form.name.value = '王晓雨（副驾）'
    await form.save()
    expect(sent).toEqual([{ id: 502, contactName: '王晓雨（副驾）', contactPhone: '13912340002' }])
    expect(snackbarText()).toBe('驾驶员信息修改成功')
  })

  // Both forms must behave alike but name their fields differently, so each row brings its own way
  // to reach the phone and to read what is shown.
  it.each([
    ['driver', RenterEditLogic, '/RenterEditPage', (f: RenterEditLogic) => f.phone, (f: RenterEditLogic) => [f.name.value, f.phone.value]],
    ['traveller', TourRenterEditLogic, '/TourRenterEditPage', (f: TourRenterEditLogic) => f.phoneController, (f: TourRenterEditLogic) => [f.nameController.value, f.phoneController.value]],
  ] as const)('a %s record that failed to load shows the failure view and saves nothing; the retry brings the form back', async (_, Type, route, phone, shown) => {
    const sent = captureBodies('/front/frequent/user/edit')
    // The override answers once only, so the first load fails and the retry reaches the usual mock
    // record.
    server.use(http.get(api('/front/frequent/user/:id'), () => HttpResponse.json({ code: 500, message: '服务繁忙' }), { once: true }))
    const form = await openLogic(Type as new () => RenterEditLogic & TourRenterEditLogic, route, { id: 501 })
    await vi.waitFor(() => expect(form.status.value).toBe(DefaultRefreshStatus.fail))
    // A valid phone, so the save can be stopped only by the failed load and not by the phone
    // check.
    phone(form).value = '13800138000'
    await form.save()
    expect(sent).toHaveLength(0)
    form.retry()
    await vi.waitFor(() => expect(form.status.value).toBe(DefaultRefreshStatus.success))
    // The retry fills the empty name from the record but keeps the phone typed in between.
    expect(shown(form)).toEqual(['林小舟', '13800138000'])
  })
})
