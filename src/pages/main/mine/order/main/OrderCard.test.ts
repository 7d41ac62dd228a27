/*
 * Mounts the order card with three fixed buttons and checks the classes each look gives them, and
 * which event a tap on a button sends.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderCard from './OrderCard.vue'

const card = (look: 'outline' | 'solid') => mount(OrderCard, {
  props: {
    title: '营地订单',
    badge: '待支付',
    badgeTone: 'orange',
    image: '',
    name: '千岛湖房车露营地',
    lines: [],
    price: '¥468',
    look,
    buttons: [{ key: 'cancel', text: '取消订单' }, { key: 'pay', text: '支付订单' }, { key: 'details', text: '订单详情' }],
  },
})

describe('OrderCard', () => {
  it.each([
    ['outline', { cancel: ['btn', 'btn--grey'], pay: ['btn', 'btn--fill'], details: ['btn'] }],
    ['solid', { cancel: ['btn', 'btn--border'], pay: ['btn'], details: ['btn'] }],
  ] as const)('the %s look marks its buttons by what they do', (look, classes) => {
    const w = card(look)
    // Keys the classes by button, turning the test id 'order-pay' into 'pay', so that the result
    // compares directly with the table above.
    const marks = Object.fromEntries(w.findAll('.card__buttons button').map(b => [b.attributes('data-testid')!.replace('order-', ''), b.classes()]))
    expect(marks).toEqual(classes)
  })

  it('tells which button was tapped, and not as a tap on the card', async () => {
    const w = card('outline')
    await w.get('[data-testid="order-pay"]').trigger('click')
    expect(w.emitted('button')).toEqual([['pay']])
    // A button tap that bubbled up to the card would be recorded here as a click.
    expect(w.emitted('click')).toBeUndefined()
  })
})
