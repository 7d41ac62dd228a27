/*
 * Drives the wallet controllers without their pages, with replies from the mock server and the
 * platform payment calls replaced by spies. Page tests open a controller through openPage, which
 * puts '/Wallet' beneath it, so nav.current tells whether the page closed. record swaps in one
 * endpoint and gathers what it received, and flush lets started requests settle before the checks.
 * Other tests call a controller directly, where no route is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import Decimal from 'decimal.js'
import { api, fail, ok } from '~mock/envelope'
import { agree, flush, loginAs, server, snackbarText } from '@/test/helpers'
import { nav } from '@/core/nav'
import { put } from '@/core/registry'
import { closeDialog, dialogQueue } from '@/ext/string_ext'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { alipaySdk } from '@/platform/alipay/AlipaySdk'
import { wechatPay } from '@/platform/wechat/pay'
import { MineLogic } from '@/pages/main/mine/MineLogic'
import { WalletLogic, walletFigure } from './WalletLogic'
import { TopUpLogic } from './TopUpLogic'
import { BillLogic } from './BillLogic'
import { BankCardLogic } from './BankCardLogic'
import { AddBankCardLogic } from './AddBankCardLogic'
import { PayPwdLogic } from './PayPwdLogic'

const blank = { render: () => null }

/** Registers a page controller as if its route had just opened over '/Wallet'. */
async function openPage<T extends import('@/core/Logic').Logic>(route: string, logic: T): Promise<T> {
  nav.register([{ name: '/Wallet', page: blank }, { name: route, page: blank }])
  // Leaves '/Wallet' alone on the stack, so going back from the opened route lands there.
  nav.offAllNamed('/Wallet')
  nav.toNamed(route)
  // The logic is put under the key of the entry just opened, so toNamed must come before it.
  put(logic, { owner: nav.top!.key })
  await flush()
  return logic
}

/**
 * Replaces one endpoint and returns the array its handler fills, so the caller can hold it before
 * the request and read it afterwards. Without a reply argument the answer is a success with null
 * data.
 */
function record(method: 'get' | 'post', path: string, reply: () => Response = () => ok(null)) {
  const seen: Array<{ query: Record<string, string>, body: string }> = []
  server.use(http[method](api(path), async ({ request }) => {
    seen.push({ query: Object.fromEntries(new URL(request.url).searchParams), body: await request.text() })
    return reply()
  }))
  return seen
}

beforeEach(async () => {
  await agree()
  await loginAs(101)
})
// Spies sit on shared objects such as alipaySdk and wechatPay, so one left in place would reach
// the next test.
afterEach(() => vi.restoreAllMocks())

describe('wallet figures', () => {
  // 12.50 loses its trailing zero by becoming the number 12.5, while 100 has no point and gains
  // .0.
  it.each([['100', '100.0'], ['0', '0.0'], ['12.50', '12.5'], ['1288.50', '1288.5']])('%s shows as %s', (v, shown) => {
    expect(walletFigure(new Decimal(v))).toBe(shown)
  })

  it('loads the balance and keeps the last figures when a load fails', async () => {
    const w = put(new WalletLogic())
    await w.getBalance()
    expect(walletFigure(w.balance.value)).toBe('1288.5')
    // Installed after one good load, so loaded is already true and the failure leaves both the
    // figures and failed alone.
    server.use(http.get(api('/api/front/user/balance'), () => fail('服务繁忙')))
    await w.getBalance()
    expect(walletFigure(w.balance.value)).toBe('1288.5')
    expect(snackbarText()).toBe('服务繁忙')
    expect(w.failed.value).toBe(false)
  })

  it('a failure before any figures arrived offers a retry rather than ¥0.00; the retry shows the balance', async () => {
    // With once, the first call fails and the second reaches the standing mock, which supplies the
    // balance.
    server.use(http.get(api('/api/front/user/balance'), () => fail('服务繁忙'), { once: true }))
    const w = put(new WalletLogic())
    await w.getBalance()
    expect(w.failed.value).toBe(true)
    await w.getBalance()
    expect(w.failed.value).toBe(false)
    expect(walletFigure(w.balance.value)).toBe('1288.5')
  })
})

describe('top-up', () => {
  async function topUpPage() {
    // TopUpLogic looks up both when it is constructed, so they must be registered first.
    put(new MineLogic())
    put(new WalletLogic())
    const logic = await openPage('/TopUp', new TopUpLogic())
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
    return logic
  }

  it('a focused custom amount drops the quota and is sent with rechar_id -1; a quota sends its id', async () => {
    // 6001 is not 9000, so topUp shows the memo and the page stays open for the second payment.
    vi.spyOn(alipaySdk, 'pay').mockResolvedValue({ resultStatus: '6001', memo: '用户中途取消', result: '' })
    const seen = record('post', '/api/front/recharge/alipay', () => ok({ alipayRequest: 'x' }))
    const logic = await topUpPage()
    logic.selectQuota(2)
    expect(logic.checkPrice()).toBe(true)
    await logic.topUp(2)
    // Focus clears the tick and switches checkPrice to the typed 50, which resets rechargeId, so
    // topUp sends -1.
    logic.onCustomFocus(true)
    expect(logic.quotas.value.some(q => q.check)).toBe(false)
    logic.customController.value = '50'
    expect(logic.checkPrice()).toBe(true)
    await logic.topUp(2)
    expect(seen.map(s => JSON.parse(s.body))).toEqual([
      { price: '300', rechar_id: '7', payType: 'alipay', from: 'appAlipay' },
      { price: '50', rechar_id: '-1', payType: 'alipay', from: 'appAlipay' },
    ])
    expect(snackbarText()).toBe('用户中途取消')
  })

  it('WeChat top-up sends its words and closes on a paid response', async () => {
    // topUp ignores what pay returns, so the stub also emits a response, which responseListener
    // takes as the outcome.
    const pay = vi.spyOn(wechatPay, 'pay').mockImplementation(async () => {
      const { emitWechatResponse } = await import('@/platform/wechat/pay')
      emitWechatResponse({ kind: 'pay', errCode: 0 })
      return true
    })
    const seen = record('post', '/api/front/recharge/wechat/app', () => ok({ jsConfig: { appId: 'wx', partnerid: 'p', packages: 'r', nonceStr: 'n', timeStamp: '5', paySign: 's' } }))
    const logic = await topUpPage()
    logic.selectQuota(0)
    logic.checkPrice()
    await logic.topUp(1)
    expect(JSON.parse(seen[0].body)).toEqual({ price: '50', rechar_id: '5', payType: 'weixin', from: 'weixinAppAndroid' })
    expect(pay).toHaveBeenCalledOnce()
    expect(nav.current).toBe('/Wallet')
    expect(snackbarText()).toBe('支付成功')
  })

  // -2 equals WECHAT_CANCELLED and stays silent, so null is expected; -1 is another non-zero code
  // and shows the failure message.
  it.each([
    ['cancelled', -2, null],
    ['failed', -1, '支付失败'],
  ])('a WeChat top-up the user %s stays open and says %s', async (_, errCode, message) => {
    vi.spyOn(wechatPay, 'pay').mockImplementation(async () => {
      const { emitWechatResponse } = await import('@/platform/wechat/pay')
      emitWechatResponse({ kind: 'pay', errCode })
      return true
    })
    record('post', '/api/front/recharge/wechat/app', () => ok({ jsConfig: { appId: 'wx', partnerid: 'p', packages: 'r', nonceStr: 'n', timeStamp: '5', paySign: 's' } }))
    const logic = await topUpPage()
    logic.selectQuota(0)
    logic.checkPrice()
    await logic.topUp(1)
    expect(nav.current).not.toBe('/Wallet')
    expect(snackbarText()).toBe(message)
  })

  // The rows stop at three different checks: an empty focused input, an unfocused input with no
  // quota ticked, so that 80 is not read, and text that Decimal cannot parse.
  it.each([
    ['focused and empty', true, '', false, '请输入要充值的金额'],
    ['typed then blurred, no quota', false, '80', false, '请选择或输入充值金额'],
    ['not a number', true, '5元', false, '请输入正确的金额'],
  ])('checkPrice refuses: %s', async (_, focused, typed, result, message) => {
    const logic = await topUpPage()
    logic.onCustomFocus(focused)
    logic.customController.value = typed
    expect(logic.checkPrice()).toBe(result)
    expect(snackbarText()).toBe(message)
  })

  it('a configuration without data fails the page; one without quotas shows none', async () => {
    // ok() carries no data, so getConfig takes its early exit to fail, without a request error.
    server.use(http.get(api('/api/front/recharge/index'), () => ok()))
    const failed = await openPage('/TopUp', new TopUpLogic())
    expect(failed.status.value).toBe(DefaultRefreshStatus.fail)
    // Here data is an object without rechargeQuota, which counts as success with an empty list.
    server.use(http.get(api('/api/front/recharge/index'), () => ok({ rechargeAttention: ['说明'] })))
    const empty = await openPage('/TopUp2', new TopUpLogic())
    expect(empty.status.value).toBe(DefaultRefreshStatus.success)
    expect(empty.quotas.value).toEqual([])
  })

  it('a transfer closes the page, reloads commission and wallet, then says so', async () => {
    const logic = await topUpPage()
    await logic.brokerage2Price()
    expect(snackbarText()).toBe('请输入需要转换的金额')
    const order: string[] = []
    // Noting nav.current at the time of the call shows that the page had closed before the user
    // was reloaded; the comma expression pushes the note and returns true.
    vi.spyOn(logic.mine!, 'getUserInfo').mockImplementation(async () => (order.push(`user@${nav.current}`), true))
    vi.spyOn(logic.wallet!, 'getBalance').mockImplementation(async () => void order.push('balance'))
    logic.transferController.value = '100'
    await logic.brokerage2Price()
    expect(order).toEqual(['user@/Wallet', 'balance'])
    expect(snackbarText()).toBe('佣金转换成功!')
  })
})

describe('bill', () => {
  it('switches filters, skips the selected one and shows an empty first page as a list', async () => {
    const seen = record('get', '/api/front/recharge/bill/record', () => ok({ list: [], total: 0 }))
    const logic = await openPage('/Bill', new BillLogic())
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
    // 'all' is already the filter, so no request follows and seen gets no entry.
    logic.changeTab(0)
    logic.changeTab(1)
    expect(logic.status.value).toBe(DefaultRefreshStatus.loading)
    await flush()
    logic.changeTab(0)
    await flush()
    // Three requests for four steps: the opening load, income, and all again, each from page 1.
    expect(seen.map(s => [s.query.type, s.query.page, s.query.limit])).toEqual([['all', '1', '12'], ['income', '1', '12'], ['all', '1', '12']])
  })

  it('a failed later page keeps the rows and asks for the same page again', async () => {
    const logic = await openPage('/Bill', new BillLogic())
    const rows = logic.days.value.length
    expect(rows).toBeGreaterThan(0)
    server.use(http.get(api('/api/front/recharge/bill/record'), () => fail('网络开小差')))
    await logic.getList()
    expect(logic.days.value).toHaveLength(rows)
    // The opening load moved page from 1 to 2, and the failure left it there for the next try.
    expect(logic.page).toBe(2)
    expect(logic.refreshController.state.loadState).toBe('failed')
  })
})

describe('bank cards', () => {
  it('unbinds the ticked cards after asking, then reloads unticked', async () => {
    const logic = await openPage('/Bank', new BankCardLogic())
    logic.setChecked(0, true)
    logic.setChecked(1, true)
    expect(logic.selectCount.value).toBe(2)
    const removed = record('get', '/front/user/bank/removeUserBank')
    // Not awaited yet, since removeCard waits for the dialog that is answered below.
    const done = logic.removeCard()
    expect(dialogQueue[0].message).toBe('确定解绑选中的2张银行卡吗？')
    // Closing with 'left' counts as consent here, as the recorded request shows.
    closeDialog(dialogQueue[0].id, 'left')
    await done
    await flush()
    expect(removed[0].query.ids).toBe('201,202')
    expect(snackbarText()).toBe('解绑成功')
    expect(logic.selectCount.value).toBe(0)
  })

  const ok18 = '110101199003071234'
  // Each row fills in what the earlier checks need, so the named problem is the first one
  // formError meets; null means the form passes. The card with 15 digits falls below the limit of
  // 16.
  it.each([
    ['empty form', null, '', '', '', '请选择银行卡开户行'],
    ['no card number', 1, '', '张三', ok18, '请输入银行卡号'],
    ['15 digits', 1, '622588011234567', '张三', ok18, '请输入正确的银行卡号'],
    ['no holder', 1, '6225880112345678', '', ok18, '请输入持卡人'],
    ['no ID number', 1, '6225880112345678', '张三', '', '请输入身份证号'],
    ['17-character ID', 1, '6225880112345678', '张三', '11010119900307123', '请输入正确的身份证号'],
    ['month 13', 1, '6225880112345678', '张三', '110101199013071234', '请输入正确的身份证号'],
    ['ID ending in x', 1, '6225880112345678', '张三', '11010119900307123x', null],
  ])('the form check: %s', (_, bank, card, holder, idNo, message) => {
    // Built without put, and formError works on the fields alone, so no bank list is needed.
    const logic = new AddBankCardLogic()
    logic.bankType = bank
    logic.cardNumberController.value = card
    logic.holderController.value = holder
    logic.idNumberController.value = idNo
    expect(logic.formError()).toBe(message)
  })

  it('takes only the ticked bank, and binds the card', async () => {
    const logic = await openPage('/AddBank', new AddBankCardLogic())
    expect(logic.banks.value.map(b => b.name)).toEqual(['中国工商银行', '中国建设银行', '招商银行', '中国农业银行'])
    logic.selectBank()
    expect(logic.bankType).toBeNull()
    // Index 2 is the third bank, whose id is 3; bankType takes the id and not the index.
    logic.tickBank(2)
    logic.selectBank()
    expect([logic.bankType, logic.bankName.value]).toEqual([3, '招商银行'])
    const sent = record('post', '/front/user/bank/addUserBank')
    logic.cardNumberController.value = '6225880199998888'
    logic.holderController.value = '林晓舟'
    logic.idNumberController.value = '11010119900307123X'
    await logic.addBankCard()
    expect(JSON.parse(sent[0].body)).toEqual({ bankCard: '6225880199998888', bankType: 3, holdUser: '林晓舟', identifyNumber: '11010119900307123X' })
    expect(nav.current).toBe('/Wallet')
    expect(snackbarText()).toBe('添加成功')
  })
})

describe('a bank list that failed to load', () => {
  it('says what is missing on submit and binds nothing; the retry brings the banks', async () => {
    // The first list request fails once, so the later load call succeeds.
    server.use(http.get(api('/admin/system/group/data/list'), () => fail('服务繁忙'), { once: true }))
    const logic = await openPage('/AddBank', new AddBankCardLogic())
    await vi.waitFor(() => expect(logic.bankList.status.value).toBe('failed'))
    const sent = record('post', '/front/user/bank/addUserBank')
    logic.cardNumberController.value = '6225880199998888'
    // bankType is null and the list is not ready, so addBankCard stops before formError, and the
    // message is the list's own.
    await logic.addBankCard()
    expect([snackbarText(), sent]).toEqual(['银行列表没有加载出来，请点击重试', []])
    await logic.bankList.load()
    expect(logic.banks.value.map(b => b.name)).toContain('招商银行')
  })
})

describe('payment password', () => {
  const type = (l: PayPwdLogic, keys: number[]) => keys.forEach(k => l.numberClick(k))

  it('edits the entry with the keypad', () => {
    const l = new PayPwdLogic()
    // Backspace on an empty entry changes nothing, so 1, 0 and 2 give 102.
    type(l, [-1, 1, 0, 2])
    expect(l.inputController.value).toBe('102')
    type(l, [-1])
    expect(l.inputController.value).toBe('10')
    // From 10, the digits 3 to 6 fill all six places; 7 is dropped and -2 does nothing.
    type(l, [3, 4, 5, 6, 7, -2])
    expect(l.inputController.value).toBe('103456')
  })

  it.each([0, 1])('five digits are refused in step %i and kept', async (step) => {
    const l = new PayPwdLogic()
    // Set directly to reach the second step without a first entry; the length check comes before
    // the step is looked at.
    l.step.value = step
    type(l, [1, 2, 3, 4, 5])
    await l.inputCompleted()
    expect(snackbarText()).toBe('请输入6位支付密码')
    expect([l.step.value, l.inputController.value]).toEqual([step, '12345'])
  })

  it('two different entries start over; equal ones are sent and close the page', async () => {
    const logic = await openPage('/PayPwd', new PayPwdLogic())
    // Both spies still print and keep their calls, so the last check can search them for the
    // password.
    const log = vi.spyOn(console, 'log')
    const debug = vi.spyOn(console, 'debug')
    const sent = record('get', '/mtgu/mthome/setBalancePayPassword')
    type(logic, [1, 2, 3, 4, 5, 6])
    await logic.inputCompleted()
    // The repeat differs, so both entries are wiped and nothing is sent.
    type(logic, [6, 5, 4, 3, 2, 1])
    await logic.inputCompleted()
    expect(snackbarText()).toBe('两次密码输入不一致')
    expect([logic.step.value, logic.inputController.value, logic.password]).toEqual([0, '', ''])
    type(logic, [2, 0, 2, 5, 0, 6])
    await logic.inputCompleted()
    type(logic, [2, 0, 2, 5, 0, 6])
    await logic.inputCompleted()
    expect(sent.map(s => s.query)).toEqual([{ password: '202506', surePassword: '202506' }])
    expect(nav.current).toBe('/Wallet')
    expect(snackbarText()).toBe('支付密码设置成功')
    const printed = [...log.mock.calls, ...debug.mock.calls].flat().map(String).join(' ')
    expect(printed).not.toContain('202506')
  })
})
