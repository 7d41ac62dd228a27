/*
 * Clicks the publish button as a logged-in user and as a guest, and checks the page stack and the
 * dialog queue: the first case pushes the publishing page, the second leaves the stack alone and
 * queues one dialog.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nav } from '@/core/nav'
import { dialogQueue } from '@/ext/string_ext'
import { loginAs } from '@/test/helpers'
import CampsitePublishButton from './CampsitePublishButton.vue'

describe('the new-campsite button', () => {
  it.each([
    ['opens the publishing page for a logged-in user', true, ['/FindCampsitePage', '/PublishCampsitePage'], 0],
    ['asks a guest to log in first and stays on the list', false, ['/FindCampsitePage'], 1],
  ])('%s', async (_name, loggedIn, stack, dialogs) => {
    if (loggedIn) await loginAs(101)
    nav.offAllNamed('/FindCampsitePage')
    const w = mount(CampsitePublishButton)
    await w.trigger('click')
    expect(nav.stack.value.map(e => e.name)).toEqual(stack)
    expect(dialogQueue).toHaveLength(dialogs)
    w.unmount()
  })
})
