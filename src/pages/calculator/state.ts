import { ref } from 'vue'

/** Whether the vehicle shown in the schedule sheet is subscribed to the expiry reminder. */
export class CalculatorState {
  readonly isNotice = ref(false)
}
