import { JqImage, JqOneAtATime, JqToast } from 'jqlib'

import { ApplicationService } from '@/services/application'

/** The customer-service screen: the service's WeChat QR picture and saving it to the gallery. */
export class CustomerServiceLogic {
  /** "正在保存" lets taps through: a second tap would save the picture twice */
  private readonly saving = new JqOneAtATime()
  /** The QR picture's stored path; empty until the app configuration has arrived. */
  get qrCode(): string {
    return ApplicationService.controller.appConfig.value.customerwxImg ?? ''
  }

  async saveQrCode(): Promise<void> {
    await this.saving.run(async () => {
      JqToast.loading('正在保存')
      if (await JqImage.downLoad(this.qrCode)) JqToast.success('保存成功，请前往微信扫码')
    })
  }
}
