/*
 * Builds padded flex boxes as vnodes, one stacking its children and one lining them up. Both turn
 * design px and alignment names into CSS through the helpers in `units`, and `border-box` keeps
 * the padding inside any size the box is given.
 */
import { h, type VNode, type VNodeChild } from 'vue'
import { type FlexAlign, type Insets, type MainAlign, flexAlign, flexJustify, insets } from '../units'

/** The children in a column inside the padding (design px). For render functions. */
export function cPadding(
  padding: Insets,
  children: VNodeChild[],
  options: { crossAxisAlignment?: FlexAlign, mainAxisAlignment?: MainAlign, mainAxisSize?: 'max' | 'min' } = {},
): VNode {
  // 'max' adds `flex: 1 1 auto`, which takes up free space only when the parent is itself a flex
  // container; 'min' leaves `flex` out.
  const { crossAxisAlignment = 'start', mainAxisAlignment = 'start', mainAxisSize = 'max' } = options
  return h('div', {
    class: 'c-padding',
    style: {
      display: 'flex',
      flexDirection: 'column',
      boxSizing: 'border-box',
      padding: insets(padding),
      alignItems: flexAlign(crossAxisAlignment),
      justifyContent: flexJustify(mainAxisAlignment),
      ...(mainAxisSize === 'max' ? { flex: '1 1 auto' } : {}),
    },
  }, children)
}

/** The children in a row inside the padding (design px). For render functions. */
export function rPadding(
  padding: Insets,
  children: VNodeChild[],
  options: { crossAxisAlignment?: FlexAlign, mainAxisAlignment?: MainAlign } = {},
): VNode {
  // Unlike the column, a row never sets `flex`, so it does not grow inside a flex parent.
  const { crossAxisAlignment = 'start', mainAxisAlignment = 'start' } = options
  return h('div', {
    class: 'r-padding',
    style: {
      display: 'flex',
      flexDirection: 'row',
      boxSizing: 'border-box',
      padding: insets(padding),
      alignItems: flexAlign(crossAxisAlignment),
      justifyContent: flexJustify(mainAxisAlignment),
    },
  }, children)
}
