import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { MainLogic } from './MainLogic'
import { put } from '@/core/registry'
import { agree, flush, loginAs, server } from '@/test/helpers'
import { api } from '~mock/envelope'

describe('MainLogic notice counts', () => {
  it('loads the counters at start when logged in; review results stay out of the total', async () => {
    await agree()
    await loginAs(101)
    const logic = put(new MainLogic())
    await flush()
    expect([logic.noticeCount.value, logic.interactiveCount.value, logic.auditCount.value, logic.noticeTotal.value]).toEqual([2, 3, 1, 5])
  })

  it('sends no notice request while logged out', async () => {
    await agree()
    let asked = false
    server.use(http.get(api('/system/notice/getNoticeCountByUser'), () => {
      asked = true
      return HttpResponse.json({ code: 200, data: {} })
    }))
    const logic = put(new MainLogic())
    await logic.getNoticeCount()
    expect(asked).toBe(false)
    expect(logic.noticeTotal.value).toBe(0)
  })

  it('counts absent values as 0 and keeps the counters when a later request fails', async () => {
    await agree()
    await loginAs(101)
    server.use(http.get(api('/system/notice/getNoticeCountByUser'), () => HttpResponse.json({ code: 200, data: { noticeCountByUser: 4 } }), { once: true }))
    const logic = put(new MainLogic())
    await flush()
    expect([logic.noticeCount.value, logic.interactiveCount.value, logic.noticeTotal.value]).toEqual([4, 0, 4])
    server.use(http.get(api('/system/notice/getNoticeCountByUser'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    await logic.getNoticeCount()
    expect(logic.noticeTotal.value).toBe(4)
  })
})
