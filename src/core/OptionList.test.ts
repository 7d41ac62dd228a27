/*
 * Drives an `OptionList` with scripted fetches and checks the status and items it ends in. The
 * mocks queue one reply per call, so the order of the `load()` calls decides which reply each load
 * gets. The last test mounts `OptionsState` over such a list, whose slot draws from the same
 * `items` ref that a successful load writes.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { snackbarText } from '@/test/helpers'
import OptionsState from '@/widget/default/OptionsState.vue'
import { OptionList } from './OptionList'

describe('a list of options', () => {
  it('a failed fetch is a state of its own that a retry mends', async () => {
    const fetch = vi.fn<() => Promise<string[]>>().mockRejectedValueOnce(new Error('503')).mockResolvedValueOnce(['工商银行'])
    const banks = new OptionList('options_banks', fetch)
    expect(await banks.load()).toBe(false)
    expect([banks.status.value, banks.items.value]).toEqual(['failed', []])
    expect(await banks.load()).toBe(true)
    expect([banks.status.value, banks.items.value]).toEqual(['ready', ['工商银行']])
  })

  it('a retry sent while the first fetch is out wins over its late reply', async () => {
    // The promise executor runs while the mock is being set up, so this is assigned before the
    // first load and the test picks the moment of the failure.
    let failFirst!: (e: Error) => void
    const fetch = vi.fn<() => Promise<string[]>>()
      .mockReturnValueOnce(new Promise((_, reject) => (failFirst = reject)))
      .mockResolvedValueOnce(['退改政策'])
    const reasons = new OptionList('options_reasons', fetch)
    const first = reasons.load()
    await reasons.load()
    // The second load has raised `seq` to 2, so the rejection of load 1 finds 1 !== 2 and leaves
    // 'ready' and the items alone.
    failFirst(new Error('timeout'))
    await first
    expect([reasons.status.value, reasons.items.value]).toEqual(['ready', ['退改政策']])
  })

  it.each([
    ['failed', 'failed', () => Promise.reject(new Error('503'))],
    ['is still loading', 'loading', () => new Promise<string[]>(() => {})],
  ] as const)('a submit that needs a pick is told what is missing while the list %s', async (_, status, fetch) => {
    const types = new OptionList<string>('options_types', fetch)
    // Not awaited, because in the loading row the fetch never settles and the test would hang
    // here.
    void types.load()
    await vi.waitFor(() => expect(types.status.value).toBe(status))
    expect(types.ready()).toBe(false)
    expect(snackbarText()).toBe('类型没有加载出来，请点击重试')
  })

  it('stands in the options\' place: says a failure with a retry, then shows the options', async () => {
    const fetch = vi.fn<() => Promise<string[]>>().mockRejectedValueOnce(new Error('503')).mockResolvedValueOnce(['车辆问题'])
    const types = new OptionList('options_types', fetch)
    const view = mount(OptionsState, { props: { list: types }, slots: { default: () => h('ul', { class: 'options' }, types.items.value.map(t => h('li', t))) } })
    // The rejection is caught inside `load()`, which answers false, so this await does not throw.
    await types.load()
    await vi.waitFor(() => expect(view.find('[data-testid="options-failed"]').text()).toContain('类型加载失败'))
    await view.find('[data-testid="options-retry"]').trigger('click')
    await vi.waitFor(() => expect(view.find('.options').text()).toBe('车辆问题'))
    expect(view.find('[data-testid="options-failed"]').exists()).toBe(false)
  })
})
