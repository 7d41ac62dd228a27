/*
 * Checks the rental order rules and the logics built on them, from the list through the details
 * page to the contract signer form. Tables of inputs cover the pure functions: status labels,
 * buttons, sections, money, refund time and the car line. The flow tests open a logic, answer its
 * requests with mock replies and follow the navigation stack. Flows that wait for another page are
 * started without await, the page is closed with nav.back(), and then the flow's promise is
 * awaited.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { nav } from '@/core/nav'
import { closeDialog, dialogQueue } from '@/ext/string_ext'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { alipaySdk } from '@/platform/alipay/AlipaySdk'
import { api } from '~mock/envelope'
import { agree, eventually, flush, loginAs, openLogic, recordRequests, server, snackbarText } from '@/test/helpers'
import {
  bottomBar, cardButtons, carSpecLine, contractStateOf, detailSections, detailTitle, getOrderStatus, getResidueTime, getStatusColor, payButtonLabel, payTypeLabel, RENTAL_ORDER_TABS, rentalMoney,
} from './rentalOrder'
import { RentalCarOrderLogic } from './RentalCarOrderLogic'
import { RentalCarOrderDetailsLogic } from './details/RentalCarOrderDetailsLogic'
import { isIdCardNumber } from './contract/idCard'
import { ContractSignLogic, signerError } from './contract/ContractSignLogic'

/**
 * Drops the leading /api, so that paths compare with the ones the logics request.
 */
const path = (r: Request) => new URL(r.url).pathname.replace(/^\/api/, '')
const blank = { render: () => null }

beforeEach(async () => {
  await agree()
  await loginAs(101)
})

describe('rental order status table', () => {
  it.each([
    [0, 'status_pre_order', 'red', [0]],
    [1, 'status_pending_pay', 'red', [0, 1]],
    [2, 'status_pending_confirm', 'orange', [0, 2]],
    [5, 'status_in_use', 'orange', [0, 2]],
    [6, 'status_checking', 'orange', [0, 2]],
    [7, 'status_unknown', 'grey', [0, 2]],
    [8, 'status_finished', 'grey', [0, 3]],
    [9, 'status_cancelling', 'grey', [0, 4]],
    [10, 'status_cancelled', 'grey', [0, 4]],
    [11, 'status_deposit_pay', 'red', [0, 1]],
    [12, 'status_remaining_pay', 'red', [0, 1]],
    [13, 'status_unknown', 'grey', [0]],
    [null, 'status_unknown', 'grey', [0]],
  ])('status %s: label %s, %s badge, listed in tabs %j', (code, label, tone, tabs) => {
    // Code 7 has no label and reads as unknown, yet the in-progress tab's status list includes it.
    expect(getOrderStatus(code)).toBe(label)
    expect(getStatusColor(code)).toBe(tone)
    // The tab with an empty list takes any code, even null. The others are split and compared
    // entry by entry, because a plain substring search would find 1 inside "9,10".
    const inTabs = RENTAL_ORDER_TABS.map((t, i) => (t.statusList === '' || (code !== null && t.statusList.split(',').includes(String(code))) ? i : -1)).filter(i => i >= 0)
    expect(inTabs).toEqual(tabs)
  })

  it.each([
    [{ status: 1 }, ['cancel', 'pay'], 'status_pending_pay'],
    [{ status: 11 }, ['cancel', 'pay'], 'status_deposit_pay'],
    [{ status: 12 }, ['cancel', 'pay'], 'status_remaining_pay'],
    [{ status: 2 }, ['cancel'], ''],
    [{ status: 3, depositStatus: 1 }, ['cancel', 'payDeposit'], ''],
    [{ status: 4, depositStatus: 2 }, ['cancel', 'details'], ''],
    [{ status: 4, depositStatus: 1 }, ['cancel', 'payDeposit', 'details'], ''],
    [{ status: 8, depositStatus: 0 }, ['payDeposit', 'details'], ''],
    [{ status: '6', depositStatus: '2' }, ['details'], ''],
    [{ status: 10 }, ['details'], ''],
    [{ status: 7 }, [], ''],
    [{ status: 0 }, [], ''],
  ])('card %j offers %j', (o, buttons, payLabel) => {
    // The deposit button disappears when depositStatus is 2, whether sent as number or text.
    // Status 8 with depositStatus 0 still offers it, while status 10 does not look at the deposit.
    expect(cardButtons(o)).toEqual(buttons)
    // Rows with an empty label have no pay button, so there is no label to compare.
    if (payLabel) expect(payButtonLabel(o)).toBe(payLabel)
  })

  it.each([['100.00', '¥100'], [99.5, '¥99.5'], ['99.50', '¥99.5'], [null, '¥0'], ['abc', '--']])('amount %s reads %s', (v, out) => {
    // A missing amount counts as zero, but an unreadable one shows "--" so that it cannot be taken
    // for a real sum.
    expect(rentalMoney(v)).toBe(out)
  })
})

describe('rental order list', () => {
  it('each tab sends its status list and the stored user id; the pending tab lists 1, 11 and 12 only', async () => {
    const seen = recordRequests()
    const all = new RentalCarOrderLogic('')
    await all.getList()
    const pending = new RentalCarOrderLogic('1,11,12')
    await pending.getList()
    // Query values come back as text, hence '101' for the user id 101.
    const lists = seen.filter(r => path(r) === '/front/car/order/list').map(r => Object.fromEntries(new URL(r.url).searchParams))
    expect(lists).toEqual([
      { pageNum: '1', pageSize: '20', statusList: '', userId: '101' },
      { pageNum: '1', pageSize: '20', statusList: '1,11,12', userId: '101' },
    ])
    expect(all.list.value.length).toBeGreaterThan(pending.list.value.length)
    // Comparing sets ignores order and repeats, but the mock data must hold at least one order of
    // status 1, 11 and 12.
    expect(new Set(pending.list.value.map(o => o.status))).toEqual(new Set([1, 11, 12]))
    expect(pending.refreshController.state.loadState).toBe('noMore')
  })

  it.each([[11, 1], [12, 2], [1, -9]])('paying a status-%s order hands bookingPayType %s to the payment page and reloads on return', async (status, bpt) => {
    nav.register([{ name: '/List', page: blank }])
    nav.offAllNamed('/List')
    const l = new RentalCarOrderLogic('1,11,12')
    await l.getList()
    // pay() stays pending while the payment page is open, so its promise is kept and awaited after
    // nav.back().
    const paying = l.pay({ id: 3001, status })
    // bookingPayType is the status minus 10: 11 gives 1, 12 gives 2, and 1 gives -9, which falls
    // below 1 and so means the full amount.
    expect(nav.top!.args).toMatchObject({ type: 'rentalCar', bookingPayType: bpt, id: 3001 })
    nav.back()
    await paying
    // Checked before flush(), while the reload has begun but its reply has not yet been handled.
    expect(l.status.value).toBe(DefaultRefreshStatus.loading)
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
  })

  it('cancelling asks first: declining sends nothing', async () => {
    const l = new RentalCarOrderLogic('')
    const seen = recordRequests()
    const c = l.cancelOrder(3003)
    // The dialog need not be queued at once, so the check is repeated until it appears.
    await eventually(() => expect(dialogQueue[0]?.message).toBe('确定要取消订单吗'))
    // 'right' is the declining answer; cancelOrder() finishes once the dialog is closed.
    closeDialog(dialogQueue[0].id, 'right')
    await c
    expect(seen.filter(r => path(r) === '/front/car/order/cancel')).toEqual([])
  })

  it('back from an order\'s details, where it may have been cancelled, the list loads again', async () => {
    nav.register([{ name: '/Orders', page: { render: () => null } }])
    nav.offAllNamed('/Orders')
    const l = new RentalCarOrderLogic('')
    await l.getList()
    // Recording starts after the first load, so the single list request counted below is the
    // reload.
    const seen = recordRequests()
    const opened = l.openDetails({ id: 3005 })
    expect(nav.current).toBe('/RentalCarOrderDetailsPage')
    nav.back()
    await opened
    await flush()
    expect(seen.filter(r => path(r) === '/front/car/order/list')).toHaveLength(1)
  })

  it('a failed list shows the fail view', async () => {
    // The HTTP status is still 200 here; the failure lies in the code inside the body.
    server.use(http.get(api('/front/car/order/list'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    const l = new RentalCarOrderLogic('8')
    await l.getList()
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
  })
})

describe('rental order details', () => {
  // A table built with this is evaluated when the tests are collected, so its one-minute case has
  // to run before that minute is over.
  const soon = (minutes: number) => dayjs().add(minutes, 'minute').format('YYYY-MM-DD HH:mm:ss')

  it.each([
    [{ contractStatus: 1 }, 2],
    [{ contractStatus: '1' }, 2],
    [{ contractStatus: '0', contractEndTime: soon(-1) }, 0],
    [{ contractStatus: 0, contractEndTime: soon(1) }, 1],
    [{ contractStatus: 0, contractEndTime: null }, 0],
    [{ contractStatus: null }, null],
    [{ contractStatus: 3 }, null],
  ])('contract %j gives state %s', (o, state) => {
    // contractStatus 1 means signed whatever the end time says. For 0 the end time decides:
    // missing or past gives 0, still ahead gives 1. Other values give null, which keeps "the
    // record does not say" apart from "to be signed".
    expect(contractStateOf(o)).toBe(state)
  })

  it.each([
    [{ status: 7, depositStatus: 1 }, '未知', { contract: true, deposit: true, depositReturn: false, explain: true, bottomBar: true }, []],
    [{ status: 2, originId: 1 }, '待确认', { contract: true, deposit: false, depositReturn: false, explain: false, bottomBar: true }, ['cancel', 'amount']],
    [{ status: 8, originId: 1, depositStatus: 2 }, '已完成', { contract: true, deposit: false, depositReturn: false, explain: false, bottomBar: false }, []],
    [{ status: 8, depositStatus: 2 }, '已完成', { contract: true, deposit: true, depositReturn: true, explain: true, bottomBar: true }, ['evaluate']],
    [{ status: 5, depositStatus: 2 }, '使用中', { contract: true, deposit: true, depositReturn: false, explain: true, bottomBar: true }, ['rescue', 'returnCar', 'renew']],
    [{ status: 6 }, '还车验收中', { contract: true, deposit: false, depositReturn: false, explain: true, bottomBar: true }, ['rescue']],
    [{ status: 9 }, '订单取消中', { contract: false, deposit: false, depositReturn: false, explain: false, bottomBar: true }, ['amount']],
    [{ status: 12 }, '待支付尾款', { contract: false, deposit: false, depositReturn: false, explain: false, bottomBar: true }, ['cancel', 'amount', 'pay']],
  ])('%j: title %s, sections %j, bar %j', (o, title, sections, bar) => {
    expect(detailTitle(o)).toBe(title)
    // An originId marks a renewal, which hides the deposit, its return and the explanation. Status
    // 2 shows the contract for a renewal alone, while statuses 3 to 8 show it for other orders
    // too.
    expect(detailSections(o)).toEqual(sections)
    expect(bottomBar(o)).toEqual(bar)
  })

  // The extra fields are spread last, so a test can override the defaults. As clientName is not
  // 'pc', the renter comes from orderUserList, while the card number is read from userEntity.
  function order(extra: Record<string, unknown>) {
    return { id: 3005, orderId: 'ZC1', status: 3, clientName: 'app', orderUserList: [{ contactName: '李明', contactPhone: '13812345678' }], userEntity: { cardId: '11010519491231002X' }, deposit: { orderId: 3005 }, ...extra }
  }

  it('after the signer form returns 1, one reload follows and the signing page opens by itself without the bridge', async () => {
    // The replies are used up in order: first load, reload after the signer form, reload after the
    // signing page. One more load would receive no data, so the number of reloads matters.
    const replies = [order({ contractStatus: 0 }), order({ contractStatus: 0, contractEndTime: soon(30), contractUrl: 'https://sign.example.com/c/1' }), order({ contractStatus: 1 })]
    server.use(http.get(api('/front/car/order/info'), () => HttpResponse.json({ code: 200, data: replies.shift() })))
    nav.register([{ name: '/ContractSignPage', page: blank }, { name: '/WebPage', page: blank }])
    const l = await openLogic(RentalCarOrderDetailsLogic, '/RentalCarOrderDetailsPage', { id: 3005 })
    expect([l.contractState.value, l.contractText.value]).toEqual([0, '去签订'])
    const flow = l.clickContract()
    expect(nav.current).toBe('/ContractSignPage')
    expect(nav.top!.args).toEqual({ id: 3005, name: '李明', mobile: '13812345678', idCard: '11010519491231002X' })
    // The 1 is the signer form's result, on which clickContract() waits; it leads to the reload
    // and on to the signing page.
    nav.back(1)
    await flush()
    expect(nav.current).toBe('/WebPage')
    expect(nav.top!.args).toEqual({ title: '签订合同', url: 'https://sign.example.com/c/1', bridge: false })
    // The second reply has status 0 with an end 30 minutes ahead, which reads as signing in
    // progress.
    expect(l.contractText.value).toBe('签订进行中')
    nav.back()
    await flow
    await flush()
    expect([l.contractState.value, l.contractText.value]).toEqual([2, '(已签订)查看详情'])
  })

  it('leaving the signer form without a result reloads nothing', async () => {
    server.use(http.get(api('/front/car/order/info'), () => HttpResponse.json({ code: 200, data: order({ contractStatus: 0 }) })))
    nav.register([{ name: '/ContractSignPage', page: blank }])
    const l = await openLogic(RentalCarOrderDetailsLogic, '/RentalCarOrderDetailsPage', { id: 3005 })
    const seen = recordRequests()
    const flow = l.clickContract()
    // Closing without a value gives clickContract() no result, so it stops there.
    nav.back()
    await flow
    expect(seen).toEqual([])
  })

  it.each([
    ['9000', null, 1],
    ['4000', '芝麻信用评估未通过，请支付押金', 0],
    ['6001', '用户中途取消', 0],
  ])('credit authorisation %s: snackbar %s, %s reloads', async (resultStatus, memo, reloads) => {
    server.use(
      http.get(api('/front/car/order/info'), () => HttpResponse.json({ code: 200, data: order({ depositStatus: 1 }) })),
      http.post(api('/front/car/order/depositPay'), () => HttpResponse.json({ code: 200, data: { alipayRequest: 'app_id=1&out_trade_no=R1' } })),
    )
    // The stub stands in for the payment app. A null memo in the table becomes an empty text here
    // and skips the snackbar check below.
    const sdk = vi.spyOn(alipaySdk, 'authCredit').mockResolvedValue({ resultStatus, memo: memo ?? '', result: '' })
    const l = await openLogic(RentalCarOrderDetailsLogic, '/RentalCarOrderDetailsPage', { id: 3005 })
    const seen = recordRequests()
    await l.authSesameCredit()
    await flush()
    // The signed request text has to reach the SDK exactly as the server sent it.
    expect(sdk).toHaveBeenCalledWith('app_id=1&out_trade_no=R1')
    const pay = seen.find(r => path(r) === '/front/car/order/depositPay')!
    expect(await pay.json()).toEqual({ orderNo: 'ZC1', payType: 'alipay', payChannel: 'appAliPay', depositType: 2 })
    // Result 9000 brings one reload of the order; the two other results show their memo and leave
    // the order as loaded.
    expect(seen.filter(r => path(r) === '/front/car/order/info')).toHaveLength(reloads)
    if (memo) expect(snackbarText()).toBe(memo)
  })

  it('a rule tab is fetched once; the rescue choice picks the number to call', async () => {
    const l = await openLogic(RentalCarOrderDetailsLogic, '/RentalCarOrderDetailsPage', { id: 3008 })
    const seen = recordRequests()
    l.changeRuleTab(2)
    await flush()
    l.changeRuleTab(0)
    await flush()
    l.changeRuleTab(2)
    await flush()
    // Tab 2 is stored under tqhcsm and tab 0 under ydsm, and the request puts zcgz_ in front. The
    // second visit to tab 2 adds no request, because its text is kept.
    expect(seen.map(r => new URL(r.url).searchParams.get('key'))).toEqual(['zcgz_tqhcsm', 'zcgz_ydsm'])
    expect(l.rules.value.tqhcsm).toContain('提前还车')
    expect(l.rescueTarget.value).toBe(1)
    // Without an argument the current rescueTarget decides, here 1; a passed choice takes
    // precedence over it.
    expect(l.rescuePhone()).toBe('13700371016')
    expect(l.rescuePhone(0)).toBe('400-860-1234')
    expect(l.rescuePhone(2)).toBe('13600371088')
  })

  it('opened without an id it says so and goes back', async () => {
    const l = await openLogic(RentalCarOrderDetailsLogic, '/RentalCarOrderDetailsPage', {})
    // Lets the way back finish before the stack is checked.
    await flush()
    expect(l.loadStatus.value).toBe(DefaultRefreshStatus.fail)
    expect(nav.current).toBe('/Opener')
  })
})

describe('deposit refund timeline', () => {
  // Used both as return time and as base for the passed "now", which makes the results independent
  // of the real clock.
  const back = dayjs('2030-03-01 10:00:00')
  it.each([
    [90, '28天22小时'],
    [15, '28天23小时'],
    [0, '29天0小时'],
    [24 * 60, '28天0小时'],
    [24 * 60 + 1, '27天23小时'],
    [696 * 60 - 1, '0天0小时'],
    [730 * 60, '0天0小时'],
  ])('%s minutes after the return: %s', (minutes, out) => {
    // The window is 29 × 24 = 696 hours and the remainder is rounded down to whole hours. 90
    // minutes leave 694.5, so 694, which is 28 days and 22 hours. After 730 hours the difference
    // is negative and held at 0.
    expect(getResidueTime(back.format('YYYY-MM-DD HH:mm:ss'), back.add(minutes, 'minute').valueOf())).toBe(out)
  })

  it.each([[undefined], [''], ['soon']])('an unreadable return time %j leaves it empty', (v) => {
    // No "now" is passed, since these values return before the time is used.
    expect(getResidueTime(v)).toBe('')
  })

  it.each([['yue', '余额'], ['offline', '现金'], ['alipay', '支付宝'], ['weixin', '微信'], ['credit', ''], [null, '']])('pay type %s reads %j', (v, out) => {
    // 'credit' has no entry in the label table and reads as empty, just like null.
    expect(payTypeLabel(v)).toBe(out)
  })
})

describe('contract signer', () => {
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', false],
    ['110105194912310021', false],
    ['10010519491231002X', false],
    ['11010519491231002', false],
    ['110105491231002', true],
    ['110105491331002', false],
    ['11010519491231|02X', false],
    ['1101051949123100|X', false],
    ['', false],
  ])('%s is valid: %s', (v, valid) => {
    // The capital X is accepted as last character, but neither a lower-case x nor a digit that
    // fails the check. The 15-digit form passes too, unless its date is impossible, such as month
    // 13 in 110105491331002. A "|" among the digits is refused.
    expect(isIdCardNumber(v)).toBe(valid)
  })

  it.each([
    [['', '', ''], '请输入姓名'],
    [['李明', '2381234567', ''], '请输入身份证号'],
    [['李明', '23812345678', '11010519491231002X'], '请输入正确的手机号'],
    [['李明', '13812345678', '11010519491231002x'], '请输入正确的身份证号'],
    [['李明', '13812345678', '11010519491231002X'], null],
  ])('%j: %s', (input, error) => {
    // Order matters: the second row has a phone number that is too short and no card number, and
    // the missing card number is reported first. Formats are checked after the empty fields.
    expect(signerError(input[0], input[1], input[2])).toBe(error)
  })

  it('sends the pre-filled values unchanged and closes with 1; a bad number sends nothing', async () => {
    server.use(http.post(api('/qysContract/applyContractLock'), () => HttpResponse.json({ code: 200, msg: '操作成功' })))
    const args = { id: 3005, name: '李明', mobile: '13812345678', idCard: '11010519491231002X' }
    const l = await openLogic(ContractSignLogic, '/ContractSignPage', args)
    // The stack height while the form is open; a successful sign() lowers it by one.
    const result = nav.stack.value.length
    const seen = recordRequests()
    // A wrong last character stops sign() before the request, so the first entry recorded later
    // belongs to the second attempt.
    l.idCard.value = '110105194912310021'
    await l.sign()
    expect(snackbarText()).toBe('请输入正确的身份证号')
    expect(seen).toEqual([])
    l.idCard.value = args.idCard
    await l.sign()
    // The form's fields go out under other names: the name as yiName, the card number as yiNumber
    // and the phone as yiPhone.
    expect(await seen[0].json()).toEqual({ orderId: 3005, yiName: '李明', yiNumber: '11010519491231002X', yiPhone: '13812345678' })
    expect(nav.stack.value.length).toBe(result - 1)
  })
})

describe('the car line of a rental order', () => {
  it.each([
    [{ carGear: '自动挡', carDisplacement: '2.0', carSeat: 4 }, '自动挡 | 2.0T | 4座'],
    [{ carGear: '拖挂式', carDisplacement: '0', carSeat: '4' }, '拖挂式 | 4座'],
    [{ carGear: '手动挡', carDisplacement: '', carSeat: null }, '手动挡'],
    [{ carGear: '自动挡', carDisplacement: '2.8T', carSeat: '4座' }, '自动挡 | 2.8T | 4座'],
    [undefined, ''],
  ])('%j reads %j', (car, line) => {
    // A bare number gets its unit, so "2.0" becomes "2.0T", while "2.8T" already has one and
    // stays. Zero, empty and null parts are removed before joining, which leaves no stray
    // separators, and a missing car gives an empty line.
    expect(carSpecLine(car)).toBe(line)
  })
})
