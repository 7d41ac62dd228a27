/*
 * Drives the feedback form's logic from the loaded problem types to the record in the mock store.
 * The cases cover the messages of the failing checks, the exact body that is posted, and the order
 * of upload and post.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FeedbackLogic } from './FeedbackLogic'
import { put } from '@/core/registry'
import { dialogQueue } from '@/ext/string_ext'
import { Http } from '@/http/Http'
import { agree, flush, loginAs, snackbarText } from '@/test/helpers'
import { mineStore } from '~mock/handlers/mine'

async function ready() {
  const logic = put(new FeedbackLogic())
  // The flush lets the dictionary arrive; before that `toggleTag` would have no rows to mark.
  await flush()
  return logic
}

describe('feedback', () => {
  beforeEach(async () => {
    await agree()
    await loginAs(101)
  })

  it('offers the problem types of the dictionary', async () => {
    const logic = await ready()
    expect(logic.tags.value.map(t => t.dictLabel)).toEqual(['功能异常', '体验问题', '订单问题', '支付问题', '车辆问题', '其他建议'])
  })

  // The cases follow the order of the checks in `problem`. The short description has 14 characters
  // and the passing one 15, and tapping type 0 twice clears it again.
  it.each([
    [[], '一二三四五六七八九十一二三四五', '13800138000', '请选择问题类型!'],
    [[0], '', '13800138000', '请填写问题描述！'],
    [[0], '一二三四五六七八九十一二三四', '13800138000', '请填写15字以上的问题描述！'],
    [[0], '一二三四五六七八九十一二三四五', '', '请填写联系方式！'],
    [[0], '一二三四五六七八九十一二三四五', '028-8888888', '请填写正确的手机号码！'],
    [[0], '一二三四五六七八九十一二三四五', 'a@b.com', '请填写正确的手机号码！'],
    [[0, 0], '一二三四五六七八九十一二三四五', '13800138000', '请选择问题类型!'],
  ])('types %j, description %j, contact %j: "%s"', async (taps, desc, contact, text) => {
    const logic = await ready()
    for (const i of taps) logic.toggleTag(i)
    logic.description.value = desc
    logic.contact.value = contact
    await logic.submit()
    expect([snackbarText(), mineStore.value.feedback.length]).toEqual([text, 0])
  })

  it('sends the chosen types in dictionary order and no pictures as ""; 15 spaces pass', async () => {
    const logic = await ready()
    // Tapped as 2, then 0, yet the label reads "301,303", because the codes are collected in list
    // order.
    logic.toggleTag(2)
    logic.toggleTag(0)
    logic.description.value = ' '.repeat(15)
    logic.contact.value = '13800138000'
    await logic.submit()
    expect(mineStore.value.feedback).toEqual([{ userId: 101, describetion: ' '.repeat(15), images: '', label: '301,303', userPhone: '13800138000' }])
    expect(dialogQueue[0]?.message).toBe('您的反馈提交成功，请耐心等待平台处理')
  })

  it('uploads the pictures first and sends their addresses; a failed upload posts nothing', async () => {
    // The first upload succeeds and the second is rejected, one for each submit below.
    const upload = vi.spyOn(Http, 'uploadImages').mockResolvedValueOnce(['https://oss.example.com/f1.jpg', 'https://oss.example.com/f2.jpg']).mockRejectedValueOnce('图片过大')
    const logic = await ready()
    logic.toggleTag(1)
    logic.description.value = '预订营地时支付页面一直转圈无法完成'
    logic.contact.value = '13800138000'
    logic.imagePaths.value = ['blob:a', 'blob:b']
    await logic.submit()
    expect(upload).toHaveBeenCalledWith(['blob:a', 'blob:b'])
    expect(mineStore.value.feedback[0]?.images).toBe('https://oss.example.com/f1.jpg,https://oss.example.com/f2.jpg')
    // The input survives the first success, so this submit passes the checks again and reaches the
    // failing upload. The store still holds one record.
    await logic.submit()
    expect([mineStore.value.feedback.length, logic.description.value]).toEqual([1, '预订营地时支付页面一直转圈无法完成'])
  })
})
