/*
 * Mounts `FeeSheetFrame` in a real bottom sheet and drives it through the document, as the sheet
 * is drawn outside any test wrapper. The cases tell apart the two taps that close the sheet: the
 * submit button also calls `onSubmit`, the amount line does not. Each case must end with its sheet
 * closed, since the lookups search the whole document.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import FeeSheetFrame from './FeeSheetFrame.vue'
import { showBottomSheet } from './bottomSheet'

describe('FeeSheetFrame', () => {
  // the order goes on to payment, and the sheet must not show again when the user comes back
  it('its submit button closes the sheet and tells the page once', async () => {
    const onSubmit = vi.fn()
    const sheet = showBottomSheet(() => h(FeeSheetFrame, { title: '费用明细', submitText: '提交订单', onSubmit }))
    // `waitFor` runs the callback again until it stops throwing, so the click waits for a rendered
    // button.
    const button = await vi.waitFor(() => {
      const b = document.querySelector<HTMLButtonElement>('[data-testid="fee-submit"]')
      expect(b?.textContent).toBe('提交订单')
      return b!
    })
    button.click()
    await sheet.closed
    expect(onSubmit).toHaveBeenCalledTimes(1)
    expect(document.querySelector('.fee-frame__body')).toBeNull()
  })

  it('a tap on the amount line folds the sheet away without submitting', async () => {
    const onSubmit = vi.fn()
    const sheet = showBottomSheet(() => h(FeeSheetFrame, { title: '费用明细', submitText: '提交订单', onSubmit }, { amount: () => ['订单金额：', h('b', '¥444.6')] }))
    const amount = await vi.waitFor(() => {
      const b = document.querySelector<HTMLButtonElement>('[data-testid="fee-amount"]')
      expect(b?.textContent).toContain('订单金额：¥444.6')
      return b!
    })
    amount.click()
    await sheet.closed
    expect(onSubmit).not.toHaveBeenCalled()
  })

  it('draws no submit button without a text', async () => {
    const sheet = showBottomSheet(() => h(FeeSheetFrame, { title: '费用明细' }, { bar: () => h('b', { class: 'amount' }, '¥468') }))
    await vi.waitFor(() => expect(document.querySelector('.amount')).not.toBeNull())
    // The null means something only because the bar's content was awaited first: before the sheet
    // renders, no button would be found either.
    expect(document.querySelector('[data-testid="fee-submit"]')).toBeNull()
    sheet.close()
  })
})
