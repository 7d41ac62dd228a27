/*
 * Follows a push from its text to the screen it opens. The first group feeds payload texts to
 * `jsonStrToJumpModel` and checks the title, type, value and data of the resulting jump, or null
 * where none can be read. The second hands ready-made models to `handlePushJump` and compares the
 * top of the navigation stack with the expected page. There, a refused or unknown jump shows as
 * the untouched start state: '/MainPage', no arguments, depth 1.
 */
import { describe, expect, it, vi } from 'vitest'
import { nav } from '@/core/nav'
import { handlePushJump, jsonStrToJumpModel } from './AppPushMessage'
import { JumpModel } from './JumpModel'

/**
 * Leaves `extraMap` as given, so a case can pass it as an object or, already stringified, as text
 * inside the payload.
 */
const android = (extraMap: unknown, title = '订单提醒') => JSON.stringify({ title, summary: '您有一笔订单状态更新', extraMap })
/**
 * Has no `extraMap` key, which is what makes the reader choose the iOS shape.
 */
const ios = (exts: unknown, alertTitle = '出行提醒') => JSON.stringify({ aps: { alert: { title: alertTitle, body: '正文' }, sound: 'default' }, i: 3, m: 'msg-1', exts })

describe('reading a push payload', () => {
  // Each row holds a case name, the payload text and the four expected fields. In the second row
  // `jumpData` is text and comes out as an object with the number 12. In the fourth the empty
  // `jumpValue` stays, because only null or undefined falls through to `jumpRoute`.
  it.each([
    ['Android shape with extraMap as JSON text', android(JSON.stringify({ jumpType: 'appPage', jumpValue: '/OrderMainPage', jumpData: { orderType: '1' } })), { title: '订单提醒', jumpType: 'appPage', jumpValue: '/OrderMainPage', jumpData: { orderType: '1' } }],
    ['Android jumpData delivered as text', android({ jumpType: 'appPage', jumpValue: '/X', jumpData: '{"orderId":12}' }), { title: '订单提醒', jumpType: 'appPage', jumpValue: '/X', jumpData: { orderId: 12 } }],
    ['iOS shape takes the title from aps.alert', ios({ jumpType: 'H5', jumpValue: 'https://m.example.com/a' }), { title: '出行提醒', jumpType: 'H5', jumpValue: 'https://m.example.com/a', jumpData: {} }],
    ['jumpValue wins over jumpRoute even when empty', android({ jumpType: 'appPage', jumpValue: '', jumpRoute: '/Other' }), { title: '订单提醒', jumpType: 'appPage', jumpValue: '', jumpData: {} }],
    ['jumpRoute stands in for an absent jumpValue', ios({ jumpType: 'appPage', jumpRoute: '/Other' }), { title: '出行提醒', jumpType: 'appPage', jumpValue: '/Other', jumpData: {} }],
    ['missing jumpType gives an empty one', android({ jumpValue: '/X' }), { title: '订单提醒', jumpType: '', jumpValue: '/X', jumpData: {} }],
    ['a non-object jumpData is dropped', android({ jumpType: 'appPage', jumpValue: '/X', jumpData: 5 }), { title: '订单提醒', jumpType: 'appPage', jumpValue: '/X', jumpData: {} }],
    ['a title with quotes and braces survives', android({ jumpType: 'H5', jumpValue: 'https://m.example.com' }, '{"限时"特惠}'), { title: '{"限时"特惠}', jumpType: 'H5', jumpValue: 'https://m.example.com', jumpData: {} }],
  ])('%s', (_name, text, expected) => {
    const model = jsonStrToJumpModel(text)
    // `model &&` lets a null model through as null, which then fails the comparison with the
    // expected object instead of throwing on a field access.
    expect(model && { title: model.title, jumpType: model.jumpType, jumpValue: model.jumpValue, jumpData: model.jumpData }).toEqual(expected)
  })

  // Null is reached in two ways. The first two rows simply yield no custom parameters, since a
  // null `extraMap` still selects the Android shape and `exts` is not looked at. The other four
  // throw while decoding, and the catch in the reader turns that into null.
  it.each([
    ['extraMap null, even with exts', JSON.stringify({ extraMap: null, exts: { jumpType: 'H5', jumpValue: 'https://x' } })],
    ['no custom parameters', JSON.stringify({ title: 'a', summary: 'b' })],
    ['a number where text is expected', android({ jumpType: 'appPage', jumpValue: 7 })],
    ['text where an object is expected', JSON.stringify({ aps: 'alert', exts: { jumpType: 'H5' } })],
    ['not JSON', '{oops'],
    ['not an object', '[1,2]'],
  ])('gives no jump for %s', (_name, text) => {
    // The rows that throw also warn; the spy keeps that out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(jsonStrToJumpModel(text)).toBeNull()
    warn.mockRestore()
  })
})

describe('performing a jump', () => {
  const stub = { render: () => null }
  const start = () => {
    nav.register([{ name: '/RentalCarOrderDetailsPage', page: stub }, { name: '/CarReservationCarDetialPage', page: stub }])
    // Takes the stack down to one page without arguments, so no row sees the page that the row
    // before it opened.
    nav.offAllNamed('/MainPage')
  }
  const top = () => ({ name: nav.current, args: nav.top?.args, depth: nav.stack.value.length })

  // The text '1' in `orderType` parses to `mainIndex` 1, while the number 1 fails the text check
  // and opens nothing. 'Detial' does not contain 'Detail', so the order id is not passed on.
  // `handlePushJump` has no list of refused names itself; it hands them to `openFromOutside` like
  // the others.
  it.each([
    ['H5 opens the web page with the title', new JumpModel('活动', 'H5', 'https://m.example.com/act'), { name: '/WebPage', args: { title: '活动', url: 'https://m.example.com/act' }, depth: 2 }],
    ['"1" replaces the stack with the circle tab', new JumpModel('', 'appPage', '1'), { name: '/MainPage', args: { index: 1 }, depth: 1 }],
    ['"0" does nothing', new JumpModel('', 'appPage', '0'), { name: '/MainPage', args: undefined, depth: 1 }],
    ['order centre at the order kind', new JumpModel('', 'appPage', '/OrderMainPage', { orderType: '1' }), { name: '/OrderMainPage', args: { mainIndex: 1, subIndex: 0 }, depth: 2 }],
    ['order centre with a numeric orderType opens nothing', new JumpModel('', 'appPage', '/OrderMainPage', { orderType: 1 }), { name: '/MainPage', args: undefined, depth: 1 }],
    ['a detail page gets the order id under three keys', new JumpModel('', 'appPage', '/RentalCarOrderDetailsPage', { orderId: 12 }), { name: '/RentalCarOrderDetailsPage', args: { id: 12, orderNumber: 12, orderNo: 12 }, depth: 2 }],
    ['"Detial" takes the plain branch', new JumpModel('', 'appPage', '/CarReservationCarDetialPage', { orderId: 12 }), { name: '/CarReservationCarDetialPage', args: undefined, depth: 2 }],
    ['a route not in the table leaves the screen', new JumpModel('', 'appPage', '/NoSuchPage'), { name: '/MainPage', args: undefined, depth: 1 }],
    ['other case of jumpType is unknown', new JumpModel('', 'h5', 'https://x'), { name: '/MainPage', args: undefined, depth: 1 }],
    ['AppPage is unknown too', new JumpModel('', 'AppPage', '1'), { name: '/MainPage', args: undefined, depth: 1 }],
    ['H5 with a javascript: address opens nothing', new JumpModel('', 'H5', 'javascript:alert(1)'), { name: '/MainPage', args: undefined, depth: 1 }],
    ['H5 with a data: address opens nothing', new JumpModel('', 'H5', 'data:text/html,<b>x</b>'), { name: '/MainPage', args: undefined, depth: 1 }],
    ['H5 without an address opens nothing', new JumpModel('', 'H5', ''), { name: '/MainPage', args: undefined, depth: 1 }],
    ['the blocking page is refused', new JumpModel('', 'appPage', '/GgPage'), { name: '/MainPage', args: undefined, depth: 1 }],
    ['the pay result is refused', new JumpModel('', 'appPage', '/PayStatusPage'), { name: '/MainPage', args: undefined, depth: 1 }],
    ['the reservation payment result is refused', new JumpModel('', 'appPage', '/CarReservationPaymentResultPage'), { name: '/MainPage', args: undefined, depth: 1 }],
    ['the payment page is refused', new JumpModel('', 'appPage', '/OrderPayPage'), { name: '/MainPage', args: undefined, depth: 1 }],
    ['start-up is refused', new JumpModel('', 'appPage', '/splash'), { name: '/MainPage', args: undefined, depth: 1 }],
    ['the login page is refused', new JumpModel('', 'appPage', '/LoginPage'), { name: '/MainPage', args: undefined, depth: 1 }],
    ['the web page by name without an address is refused', new JumpModel('', 'appPage', '/WebPage'), { name: '/MainPage', args: undefined, depth: 1 }],
  ])('%s', async (_name, model, expected) => {
    start()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await handlePushJump(model)
    // Restored before the check, so a failing comparison does not leave `console.warn` muted.
    warn.mockRestore()
    expect(top()).toEqual(expected)
  })
})
