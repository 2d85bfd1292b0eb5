import { ref } from 'vue'

import { SmsCode } from './sms_code'

/** The sign-in screen's input and the code's countdown. */
export class LoginState {
  readonly agreed = ref(false)
  readonly phone = ref('')
  readonly vcode = ref('')
  readonly sms = new SmsCode()

  get countDown(): number {
    return this.sms.countDown.value
  }

  get countDownString(): string {
    return this.sms.countDownString.value
  }
}
