import { ref } from 'vue'

/** The main frame's tab: 0 首页, 1 订单, 2 我的; every start shows 首页. */
export class ApplicationState {
  readonly tabIndex = ref(0)
}
