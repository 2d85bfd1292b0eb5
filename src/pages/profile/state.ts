import { ref } from 'vue'

import { SmsCode } from '@/pages/login/sms_code'

/** The profile being edited; it starts from the signed-in user when the screen opens. */
export class ProfileState {
  readonly name = ref('')
  /** a picture address, or the object key of a new upload */
  readonly headimgurl = ref('')
  readonly phone = ref('')
  readonly code = ref('')
  readonly sms = new SmsCode()

  get countDown(): number {
    return this.sms.countDown.value
  }

  get countDownString(): string {
    return this.sms.countDownString.value
  }
}
