/*
 * Exercises the shared helpers for login, phone calls, text, dates and chat labels, along with
 * HTML wrapping and keyboard hiding. The login cases set state through Storage, then follow a
 * prompt from dialogQueue through closeDialog to the nav stack. The phone cases replace functions
 * on the platform module and read the outcome from the snackbar. The text and time cases are
 * tables of input and output, and helpers that depend on the clock are given a fixed now.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CommonUtils } from './CommonUtils'
import { HtmlUtils } from './HtmlUtils'
import { KeyboardUtils } from './KeyboardUtils'
import { Storage } from './Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { nav } from '@/core/nav'
import { closeDialog, dialogQueue } from '@/ext/string_ext'
import { flush, loginAs, snackbarText } from '@/test/helpers'
import * as platformApp from '@/platform/app'

afterEach(() => {
  // The spies sit on the shared platform module, so a mocked openUrl left in place would also
  // answer in later tests.
  vi.restoreAllMocks()
})

describe('login gate', () => {
  // hintLogin catches and logs an error from offAllNamed, so a failed navigation shows up in the
  // stack assertion, not as a thrown error.
  beforeEach(() => nav.register([{ name: '/LoginPage', page: { render: () => null } }, { name: '/SomePage', page: { render: () => null } }]))

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('is logged out when the token is %s', async (_, token) => {
    // The absent case writes nothing and so relies on no token being left in the store.
    if (token !== undefined) await Storage.write(StorageKeys.token, token)
    expect(CommonUtils.hasLogin()).toBe(false)
  })

  it('runs the action at once when logged in', async () => {
    await loginAs(101)
    const action = vi.fn()
    CommonUtils.hintLogin(action)
    expect(action).toHaveBeenCalledOnce()
    expect(dialogQueue).toHaveLength(0)
  })

  it('asks to log in; "login now" leaves the login page alone on the stack and drops the action', async () => {
    nav.offAllNamed('/SomePage')
    const action = vi.fn()
    CommonUtils.hintLogin(action)
    expect(dialogQueue[0]).toMatchObject({ message: '该操作需要登录，是否立即登录？', leftText: '稍后再说', rightText: '立即登录' })
    // Closing with 'right' stands for tapping the right button, whose rightTap calls offAllNamed.
    // hintLogin keeps no reference to the action, so it cannot run after a later login.
    closeDialog(dialogQueue[0].id, 'right')
    await flush()
    expect(nav.stack.value.map(e => e.name)).toEqual(['/LoginPage'])
    expect(action).not.toHaveBeenCalled()
  })

  // hintLogin passes a handler for the right button only, so both of these ways of closing leave
  // the stack as it was.
  it.each(['left', 'barrier'] as const)('stays put when the dialog is closed by %s', async (how) => {
    nav.offAllNamed('/SomePage')
    const action = vi.fn()
    CommonUtils.hintLogin(action)
    closeDialog(dialogQueue[0].id, how)
    await flush()
    expect(nav.current).toBe('/SomePage')
    expect(action).not.toHaveBeenCalled()
  })
})

describe('hasThis', () => {
  beforeEach(() => loginAs(101))
  it.each([
    [101, true],
    ['101', true],
    [102, false],
    [null, false],
    ['abc', false],
  ])('%s → %s', (id, expected) => {
    expect(CommonUtils.hasThis(id)).toBe(expected)
  })

  it('is false while nobody is logged in', async () => {
    // hasThis rejects a stored null or undefined before converting it. Number(null) is 0, so
    // without that check the id 0 could pass as the user's own.
    await Storage.remove(StorageKeys.userId)
    expect(CommonUtils.hasThis(101)).toBe(false)
  })
})

describe('callPhone', () => {
  // The blank text is caught by the trim in callPhone; without it the system would be asked to
  // open a tel: address with no number.
  it.each([null, undefined, '', '  '])('snackbars a missing number (%j) and opens nothing', async (phone) => {
    const open = vi.spyOn(platformApp, 'openUrl').mockResolvedValue(true)
    await CommonUtils.callPhone(phone)
    expect(snackbarText()).toBe('暂无联系方式')
    expect(open).not.toHaveBeenCalled()
  })

  it('dials through the system when it can', async () => {
    const open = vi.spyOn(platformApp, 'openUrl').mockResolvedValue(true)
    await CommonUtils.callPhone('4008001234')
    expect(open).toHaveBeenCalledWith('tel:4008001234')
    expect(snackbarText()).toBeNull()
  })

  it('copies the number and warns when there is no dialler', async () => {
    // A false from openUrl is the only way to the fallback, which starts the copy without awaiting
    // it and then shows the message.
    vi.spyOn(platformApp, 'openUrl').mockResolvedValue(false)
    const copy = vi.spyOn(platformApp, 'writeClipboard').mockResolvedValue(true)
    await CommonUtils.callPhone('4008001234')
    expect(copy).toHaveBeenCalledWith('4008001234')
    expect(snackbarText()).toBe('无法拨打电话，号码已复制到剪贴板')
  })
})

describe('text helpers', () => {
  // The length alone picks the mask: 11 characters keep 3 and 4, 18 keep 4 and 4, and the 10-digit
  // text matches neither and comes back whole.
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['110101199001011234', '1101**********1234'],
    ['1381234567', '1381234567'],
    [null, ''],
  ])('hideNumber(%s) → %s', (v, expected) => {
    expect(CommonUtils.hideNumber(v)).toBe(expected)
  })

  it.each([
    ['https://oss.example.com/a.jpg', 'https://oss.example.com/a.jpg?x-oss-process=image/resize,w_300'],
    ['https://oss.example.com/a.jpg?v=2', 'https://oss.example.com/a.jpg?v=2&x-oss-process=image/resize,w_300'],
  ])('parseThumbnailUrl(%s)', (url, expected) => {
    expect(CommonUtils.parseThumbnailUrl(url)).toBe(expected)
  })

  // An empty text must give an empty list, because ''.split(',') would give one empty item and a
  // card would try to show it.
  it.each([
    ['a,b', ['a', 'b'], 'a'],
    ['a', ['a'], 'a'],
    ['', [], ''],
    [null, [], ''],
  ])('comma list %s', (v, list, first) => {
    expect(CommonUtils.commaSplit(v)).toEqual(list)
    expect(CommonUtils.commaSplitGet(v)).toBe(first)
  })

  it.each([
    ['2024-05-01 10:00:00', '.', '2024.05.01'],
    ['2024-05-01', undefined, '2024-05-01'],
    [null, undefined, ''],
  ])('parseDate(%s, %s) → %s', (v, partition, expected) => {
    expect(CommonUtils.parseDate(v, { partition })).toBe(expected)
  })

  it.each([
    ['2024-05-01 12:30:45', '2024.05.01 12:30'],
    ['2024-05-01', '2024.05.01'],
    [null, ''],
  ])('parseDateTime(%s) → %s', (v, expected) => {
    expect(CommonUtils.parseDateTime(v)).toBe(expected)
  })

  // 3725 seconds is 62 × 60 + 5, and the minutes are not carried into hours.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [3725, '62:05'],
    [-1, ''],
  ])('parseTime(%s) → %s', (s, expected) => {
    expect(CommonUtils.parseTime(s)).toBe(expected)
  })

  // Decimal throws on a text that is not a number, and parseDouble turns that into 0. Its toString
  // drops the trailing zero of 12.50.
  it.each([
    ['0.1', '0.1'],
    [0.3, '0.3'],
    ['12.50', '12.5'],
    [null, '0'],
    ['免费', '0'],
  ])('parseDouble(%s) is exact', (v, expected) => {
    expect(CommonUtils.parseDouble(v).toString()).toBe(expected)
  })

  // Plain numbers would give 0.30000000000000004 here.
  it('parseDouble keeps decimal sums exact', () => {
    expect(CommonUtils.parseDouble('0.1').plus(CommonUtils.parseDouble('0.2')).toString()).toBe('0.3')
  })

  it.each([
    [3, '3.0'],
    ['4.86', '4.9'],
    [null, '0.0'],
  ])('toStringAsFixed(%s) → %s', (v, expected) => {
    expect(CommonUtils.toStringAsFixed(v)).toBe(expected)
  })

  it.each([
    ['2024-05-01 10:00:00', true],
    ['2024-05-03 10:00:00', false],
    ['2024-05-02 12:00:00', false],
    ['不是日期', false],
    [null, false],
  ])('hasDateDue(%s) at 2024-05-02 12:00 → %s', (v, expected) => {
    // Month 4 is May, as Date counts months from 0. The comparison is strict, so a date equal to
    // now is not yet due.
    expect(CommonUtils.hasDateDue(v, new Date(2024, 4, 2, 12, 0).getTime())).toBe(expected)
  })

  it('handlerHtml drops empty paragraphs and keeps the rest', () => {
    expect(CommonUtils.handlerHtml('<p>一</p><p><br></p><p>二</p><p><br></p>')).toBe('<p>一</p><p></p><p>二</p><p></p>')
    expect(CommonUtils.handlerHtml(null)).toBe('')
  })

  it('getHtmlData wraps a fragment into a padded page with the viewport and image rule', () => {
    expect(HtmlUtils.getHtmlData('<p>租车须知</p>')).toBe(
      '<html><head><meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=no">'
      + '<style>img{max-width: 100%; width:100%; height:auto;}body{word-wrap:break-word;margin:0px;font-size:14px;}</style></head>'
      + '<body style=\'padding: 15px;\'><p>租车须知</p></body></html>',
    )
  })
})

describe('chatTimeParse', () => {
  // Takes the month as 1 to 12 and builds local time, which chatTimeParse also uses, so the labels
  // do not depend on the machine's time zone.
  const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).getTime()
  // The year is compared first, so 31 December seen on 1 January gets a full date and not
  // "yesterday". 10 May 2024 is a Friday: Tuesday the 7th is earlier in that week and gets its
  // weekday. Saturday the 11th seen from Monday the 13th fails the weekday order (1 is below 6),
  // and 30 April fails the 7-day limit, so both get month and day.
  it.each([
    ['the same day: time only', at(2024, 1, 1, 0, 5), at(2024, 1, 1, 18, 0), '00:05'],
    ['yesterday', at(2024, 5, 9, 8, 30), at(2024, 5, 10, 10, 0), '昨天 08:30'],
    ['another year', at(2023, 12, 31, 23, 0), at(2024, 1, 1, 9, 0), '2023年12月31日 23:00'],
    ['earlier this week', at(2024, 5, 7, 9, 0), at(2024, 5, 10, 10, 0), '周二 09:00'],
    ['last week, fewer than 7 days ago', at(2024, 5, 11, 9, 0), at(2024, 5, 13, 10, 0), '5月11日 09:00'],
    ['more than 7 days ago', at(2024, 4, 30, 9, 0), at(2024, 5, 10, 10, 0), '4月30日 09:00'],
  ])('%s', (_, t, now, expected) => {
    expect(CommonUtils.chatTimeParse(t, now)).toBe(expected)
  })
})

describe('getDeviceManufacturer', () => {
  it('stores the maker under "ios"', async () => {
    vi.spyOn(platformApp, 'deviceManufacturer').mockResolvedValue('Xiaomi')
    await CommonUtils.getDeviceManufacturer()
    // Reading by the literal key pins the stored name, which a read through
    // StorageKeys.manufacturer would not.
    expect(Storage.read('ios')).toBe('Xiaomi')
  })
})

describe('KeyboardUtils.hide', () => {
  it('blurs a focused field and leaves other focus unchanged', () => {
    document.body.innerHTML = '<input id="f"><button id="b">ok</button>'
    const field = document.getElementById('f') as HTMLInputElement
    const button = document.getElementById('b') as HTMLButtonElement
    field.focus()
    KeyboardUtils.hide()
    expect(document.activeElement).not.toBe(field)
    button.focus()
    KeyboardUtils.hide()
    expect(document.activeElement).toBe(button)
    document.body.innerHTML = ''
  })
})
