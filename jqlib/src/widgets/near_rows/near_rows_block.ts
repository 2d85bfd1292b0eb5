import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue'
import type { PropType, VNodeChild } from 'vue'

import type { NearView } from './near_view'

/**
 * A few rows of a `JqNearRows` list, drawn while near the view. The rows come through a render
 * function rather than a forwarded slot: a slot handed down inside the list's `v-for` would
 * make every block render again whenever the list does (a new page), far ones included.
 */
export default defineComponent({
  name: 'NearRowsBlock',
  props: {
    /** index of the block's first row in the list */
    first: { type: Number, required: true },
    count: { type: Number, required: true },
    nearView: { type: Object as PropType<NearView>, required: true },
    /** whether the block is drawn before the browser has told where it is */
    nearAtFirst: { type: Boolean, required: true },
    estimatedRowHeight: { type: Number, required: true },
    renderRow: { type: Function as PropType<(index: number) => VNodeChild>, required: true },
  },
  setup(props) {
    const element = ref<HTMLElement>()
    const near = ref(props.nearAtFirst)
    // a block away from the view keeps the height its rows had, so nothing around it moves;
    // one never drawn takes the room its rows are estimated to need
    const laidOutHeight = ref<number>()

    onMounted(() =>
      props.nearView.watch(element.value!, (isNear, blockHeight) => {
        if (near.value && !isNear) laidOutHeight.value = blockHeight
        near.value = isNear
      }),
    )
    onBeforeUnmount(() => props.nearView.unwatch(element.value!))

    return () => {
      if (!near.value) {
        const height = laidOutHeight.value ?? props.count * props.estimatedRowHeight
        // a text style is only written when it changes
        return h('div', { ref: element, class: 'jq-near-rows-block', style: `height: ${height}px` })
      }
      const rows: VNodeChild[] = []
      for (let offset = 0; offset < props.count; offset++)
        rows.push(props.renderRow(props.first + offset))
      return h('div', { ref: element, class: 'jq-near-rows-block' }, rows)
    }
  },
})
