/*
 * Checks the exit path in a browser by installing `leaveApp` as the navigator's exit handler and
 * going back on the only page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/core/nav'
import { leaveApp } from './appStart'

describe('leaving the app in a browser', () => {
  afterEach(() => vi.useRealTimers())

  it('back on the login page that replaced the stack starts the app again, since the tab cannot close', () => {
    vi.useFakeTimers()
    nav.exitHandler = leaveApp
    nav.offAllNamed('/LoginPage')
    nav.systemBack()
    // the tab had its chance to close first
    expect(nav.stack.value.map(e => e.name)).toEqual(['/LoginPage'])
    // The restart waits on a timer, so the stack changes only now.
    vi.advanceTimersByTime(100)
    expect(nav.stack.value.map(e => e.name)).toEqual(['/splash'])
  })
})
