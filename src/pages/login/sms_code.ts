import { computed, ref } from 'vue'

import { JqToast } from 'jqlib'

import { CommonApi } from '@/configs/apis/common'

const RESEND_SECONDS = 60

/**
 * Asking for an SMS code and the wait before the next one. The screen that owns it closes
 * it when it closes, so a countdown never outlives its screen.
 */
export class SmsCode {
  /** seconds left before another code may be asked for; 0 when idle */
  readonly countDown = ref(0)
  readonly countDownString = computed(() =>
    this.countDown.value === 0 ? '获取验证码' : `${this.countDown.value} 秒后可重发`,
  )
  private timer: ReturnType<typeof setInterval> | undefined
  /** a request is out: the countdown only starts with its reply, so a second tap must wait */
  private sending = false
  /** its screen has closed: a reply still out starts no countdown and shows nothing */
  private closed = false

  /** Asks for a code for `phone`; does nothing while counting down or already asking. */
  async send(phone: string): Promise<void> {
    if (this.countDown.value >= 1 || this.sending) return
    if (phone === '') {
      JqToast.error('请输入手机号')
      return
    }
    JqToast.loading('发送中', { dismissOnTap: true })
    this.sending = true
    try {
      const reply = await CommonApi.sendVcode({ phone })
      if (reply.code !== 1) return
    } finally {
      this.sending = false
    }
    // its overlay went with its screen
    if (this.closed) return
    JqToast.success('发送成功')
    this.start()
  }

  /** For the owning screen as it closes. */
  close(): void {
    this.closed = true
    this.stop()
  }

  private stop(): void {
    clearInterval(this.timer)
    this.timer = undefined
    this.countDown.value = 0
  }

  private start(): void {
    this.stop()
    this.countDown.value = RESEND_SECONDS
    this.timer = setInterval(() => {
      this.countDown.value -= 1
      if (this.countDown.value <= 0) this.stop()
    }, 1000)
  }
}
