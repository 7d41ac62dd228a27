import { launchUrl } from './appLinks'

describe('browser launch link', () => {
  it('is read once and dropped from the address, keeping the rest of it', async () => {
    history.replaceState({ appNav: 'top' }, '', '/?a=1&link=wanderloft%3A%2F%2Fdiscount-car#/MainPage')
    expect(await launchUrl()).toBe('wanderloft://discount-car')
    expect(`${location.search}${location.hash}`).toBe('?a=1#/MainPage')
    expect(history.state).toEqual({ appNav: 'top' })
    expect(await launchUrl()).toBeNull()
  })
})
