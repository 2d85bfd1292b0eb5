import { JqImage, JqToast } from 'jqlib'

import { ApplicationService } from '@/services/application'

/** The customer-service screen: the service's WeChat QR picture and saving it to the gallery. */
export class CustomerServiceLogic {
  /** "正在保存" lets taps through: a second tap would save the picture twice */
  private saving = false
  /** The QR picture's stored path; empty until the app configuration has arrived. */
  get qrCode(): string {
    return ApplicationService.controller.appConfig.value.customerwxImg ?? ''
  }

  async saveQrCode(): Promise<void> {
    if (this.saving) return
    this.saving = true
    try {
      JqToast.loading('正在保存')
      if (await JqImage.downLoad(this.qrCode)) JqToast.success('保存成功，请前往微信扫码')
    } finally {
      this.saving = false
    }
  }
}
