import { describe, expect, it, vi } from 'vitest'
import { nav } from '@/core/nav'
import { askSimulatedPayment } from './paySimulator'

const cashier = () => document.querySelector<HTMLElement>('.pay-sim')

describe('the stand-in cashier', () => {
  it.each<[string, () => void]>([
    ['the paying page is left', () => nav.back()],
    ['the paying page is replaced', () => void nav.offNamed('/PayStatusPage')],
    ['a sign-out clears the stack', () => void nav.offAllNamed('/LoginPage')],
  ])('closes as a cancel when %s', async (_, leave) => {
    nav.offAllNamed('/AboutPage')
    nav.toNamed('/OrderPayPage', { type: 'mall', orderNo: 'SC1' })
    const outcome = askSimulatedPayment({ vendor: 'wechat', reference: 'wx1' })
    await vi.waitFor(() => expect(cashier()).not.toBeNull())
    leave()
    expect(await outcome).toBe('cancel')
    expect(cashier()).toBeNull()
  })

  it('hides while a page covers the paying page and hands back what the tester chose', async () => {
    nav.offAllNamed('/OrderPayPage', { type: 'mall', orderNo: 'SC1' })
    const outcome = askSimulatedPayment({ vendor: 'alipay', reference: 'ali1' })
    await vi.waitFor(() => expect(cashier()).not.toBeNull())
    nav.toNamed('/AboutPage')
    expect(cashier()!.closest<HTMLElement>('.app-overlay')!.style.display).toBe('none')
    nav.back()
    expect(cashier()!.closest<HTMLElement>('.app-overlay')!.style.display).toBe('')
    cashier()!.querySelector<HTMLElement>('.pay-sim__btn--fail')!.click()
    expect(await outcome).toBe('fail')
    // the sheet slides out and goes: within the test, not after the file's page is gone
    await vi.waitFor(() => expect(cashier()).toBeNull())
  })
})
