/*
 * Checks how a report against a user is validated, sent and closed. Each case gets its logic from
 * report(), which registers a ReportLogic for user 103 while user 101 is signed in. The first
 * cases call check() directly; the later ones go through submit() and read the recorded requests,
 * the dialog queue or the snackbar.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { closeDialog, dialogQueue } from '@/ext/string_ext'
import { agree, flush, loginAs, recordRequests, snackbarText } from '@/test/helpers'
import { ReportLogic } from './ReportLogic'

beforeEach(async () => {
  await agree()
  await loginAs(101)
})

async function report() {
  const l = new ReportLogic()
  l.args = { userId: 103 }
  put(l)
  await flush()
  return l
}

describe('report a user', () => {
  // The length is counted without trimming: 14 digits are refused, while 15 blanks pass with null.
  it.each([
    ['nothing chosen and no text', [], '', 'report_select_type_hint'],
    ['no text', [0], '', 'report_desc_required'],
    ['14 characters', [0], '12345678901234', 'report_desc_min'],
    ['15 blanks', [0], ' '.repeat(15), null],
  ])('%s', async (_l, picks, text, key) => {
    const l = await report()
    for (const i of picks) l.toggle(i)
    l.content.value = text
    expect(l.check()).toBe(key)
  })

  it('sends the chosen codes in list order, no upload without pictures, and closes after the dialog', async () => {
    const l = await report()
    // Entry 5 is toggled twice and so dropped again. Entries 0 and 3 remain and become '501,504',
    // in list order although 3 was picked first.
    l.toggle(3)
    l.toggle(0)
    l.toggle(5)
    l.toggle(5)
    l.content.value = '对方在私信里发送诈骗链接，要求转账'
    const upload = vi.spyOn(Http, 'uploadImages')
    const seen = recordRequests()
    await l.submit()
    expect(upload).not.toHaveBeenCalled()
    const body = await seen.find(r => r.url.endsWith('/front/report/add'))!.json()
    expect(body).toEqual({ userId: 103, content: '对方在私信里发送诈骗链接，要求转账', images: '', typeId: '501,504' })
    expect(dialogQueue[0].message).toBe('举报已提交，我们会尽快核实处理')
    const back = vi.spyOn(nav, 'back').mockImplementation(() => true)
    closeDialog(dialogQueue[0].id, 'left')
    expect(back).toHaveBeenCalled()
  })

  it('a refused check sends nothing', async () => {
    const l = await report()
    const seen = recordRequests()
    await l.submit()
    expect(seen).toEqual([])
    expect(snackbarText()).toBe('请选择举报类型')
  })
})
