import { defineComponent, type PropType, type VNodeChild } from 'vue'

/**
 * A row of a long list that draws its slot in a render of its own, from the attributes it is
 * given (`<SlotCell :draw="slots.default" :row="row" />` draws `slots.default({ row })`): what
 * the row reads redraws that row alone, and the list's own redraw (a scroll brings new rows)
 * does not draw again the rows it keeps.
 */
export const SlotCell = defineComponent({
  inheritAttrs: false,
  props: {
    // any slot: its scope is the attributes, whatever their types
    draw: { type: Function as PropType<(scope: never) => unknown>, required: true },
  },
  setup: (p, { attrs }) => () => (p.draw as (scope: Record<string, unknown>) => unknown)(attrs) as VNodeChild,
})
