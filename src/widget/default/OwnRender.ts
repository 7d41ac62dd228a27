import { defineComponent } from 'vue'

/**
 * Draws its default slot in a render of its own (`<OwnRender>…</OwnRender>` around a section of a
 * page): a field that only the section reads redraws that section alone, not the whole page.
 */
export const OwnRender = defineComponent({
  name: 'OwnRender',
  setup: (_, { slots }) => () => slots.default?.(),
})
