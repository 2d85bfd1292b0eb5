import { watch } from 'vue'

import { JqImage, JqLink, JqModal, JqQiniu, JqToast, nav, registry } from 'jqlib'
import type { JqLifecycle, JqRegionResult } from 'jqlib'

import demoLicense from '@/assets/demo_1.svg'
import demoInsurance from '@/assets/demo_2.svg'
import { OrderApi } from '@/configs/apis/order'
import { LicensePlateEntity } from '@/configs/entities/license_plate_entity'
import { AppLink } from '@/configs/values/link'
import { ApplicationLogic } from '@/pages/application/logic'
import { LicensePlateLogic } from '@/pages/license_plate/logic'
import { RecordLogic } from '@/pages/record/logic'
import { ApplicationService } from '@/services/application'
import { UserService } from '@/services/user'

import { OrderingState } from './state'
import OrderingAgreementModal from './widgets/OrderingAgreementModal.vue'
import OrderingVehicleSheet from './widgets/OrderingVehicleSheet.vue'

/** The ordering screen: vehicle, photos, address, agreement, then the order and its payment. */
export class OrderingLogic implements JqLifecycle {
  readonly state = new OrderingState()
  readonly licensePlateLogic = registry.find(LicensePlateLogic)
  /** asks for its upload token now, so that it is there by the first photo */
  readonly qiniu = new JqQiniu()

  /** The configured price; "--" until the configuration has arrived. */
  get price(): string {
    const config = ApplicationService.controller.appConfig.value
    return config.has('limitedPrice') ? config.limitedPrice : '--'
  }

  /** The service's explanation text, as on the home tab. */
  get explainText(): string {
    return ApplicationService.controller.appConfig.value.describe
  }

  private stopFollowingVehicle?: () => void
  private stopFollowingUser?: () => void

  onInit(): void {
    const vehicle = nav.arguments
    if (vehicle instanceof LicensePlateEntity) this.choose(vehicle)
    // the plate comes only from the user's list: a vehicle deleted meanwhile (in the choice
    // sheet, or on another screen) is no longer ordered, one edited is ordered as it is now
    this.stopFollowingVehicle = watch(this.licensePlateLogic.state.licensePlates, (vehicles) => {
      if (this.state.vehicleId === undefined) return
      const listed = vehicles.find((listedVehicle) => listedVehicle.id === this.state.vehicleId)
      if (listed) this.choose(listed)
      else {
        this.state.vehicleId = undefined
        this.state.plateNumber.value = ''
      }
    })
    // one user's licence photos and address never go into another user's order: signed out
    // on this screen (a refused token) and back in as someone else, the form starts again;
    // back in as the same user, it is kept
    const user = UserService.controller
    let filledBy = user.userInfo.value.id
    this.stopFollowingUser = watch(user.userInfo, ({ id }) => {
      if (id === undefined || id === filledBy) return
      if (filledBy !== undefined) this.state.clearUserInput()
      filledBy = id
    })
  }

  onClose(): void {
    this.stopFollowingVehicle?.()
    this.stopFollowingUser?.()
  }

  private choose(vehicle: LicensePlateEntity): void {
    this.state.vehicleId = vehicle.id
    this.state.plateNumber.value = vehicle.plateNumber
  }

  /** The vehicle choice sheet; with no vehicles the editor opens above it. */
  async editLicensePlate(): Promise<void> {
    const chosen = JqModal.bottomSheet<LicensePlateEntity>(OrderingVehicleSheet, '70%', {
      label: '选择办理车辆',
      props: { logic: this.licensePlateLogic },
    })
    const sheet = nav.top
    // on a slow start the list is still on its way: an empty list then says nothing yet; the
    // editor opens only over the sheet itself (the user may have closed it or opened one)
    await this.licensePlateLogic.whenLoaded()
    if (nav.top === sheet && this.licensePlateLogic.state.licensePlates.value.length === 0)
      void this.licensePlateLogic.licensePlateEdit()
    const vehicle = await chosen
    if (vehicle) this.choose(vehicle)
  }

  /** The sample photo of the licence (1) or of the insurance policy (2). */
  previewSample(which: 1 | 2): void {
    JqImage.preview([which === 1 ? demoLicense : demoInsurance])
  }

  toggleAgreed(): void {
    this.state.agreed.value = !this.state.agreed.value
  }

  /** The service contract, in the in-app web view. */
  openContract(): void {
    void JqLink.openWebview(AppLink.serviceContract)
  }

  openCustomerService(): void {
    void nav.toNamed('/customerService')
  }

  editAddress(): void {
    const { state } = this
    void JqModal.address<JqRegionResult>(
      state.address.value,
      state.consignee.value,
      (consignee, phone, regionResult, address) => {
        state.consignee.value = consignee
        state.phone.value = phone
        state.regionResult.value = regionResult
        state.address.value = address
      },
      state.phone.value,
      state.regionResult.value,
    )
  }

  /** The checks before an order, in their order; the first failing one says why. */
  async check(): Promise<boolean> {
    const { state } = this
    if (state.plateNumber.value === '') return refuse('请填写您的车牌号码')
    if (state.licenseJustImg.value === '') return refuse('请上传行驶证正页')
    if (state.licenseViceImg.value === '') return refuse('请上传行驶证副页')
    if (!state.addressIsComplete) return refuse('请完整填写收件人信息')
    if (!state.agreed.value) {
      // not waited for: after agreeing the user taps "立即办理" again
      void JqModal.dialog({
        title: '下单须知',
        contentWidget: OrderingAgreementModal,
        height: 220,
        confirmText: '同意',
        confirm: () => (state.agreed.value = true),
        cancel: () => (state.agreed.value = false),
      })
      return false
    }
    return true
  }

  /** "立即办理": checks, places the order once however often it is tapped, then pays. */
  async handleOrder(): Promise<void> {
    const { state } = this
    if (state.ordering.value) return
    state.ordering.value = true
    // this screen: the user may leave it while the order is out, and then no payment follows
    const screen = nav.currentPage
    let paid: boolean | undefined
    try {
      if (!(await this.check())) return
      // the form is held while the order is out, so the order placed is the one on screen
      JqToast.loading(undefined, { mask: 'clear' })
      const reply = await OrderApi.ordering({
        consignee: state.consignee.value,
        receiving_phone: state.phone.value,
        receiving_address: state.regionResultString + state.address.value,
        plate_number: state.plateNumber.value,
        licenseJustImg: state.licenseJustImg.value,
        licenseViceImg: state.licenseViceImg.value,
        insuranceImg: state.insuranceImg.value,
      }).finally(() => JqToast.dismissLoading())
      if (reply.code !== 1) return
      const order = reply.data
      if (!order?.has('orderId') || !order.has('price')) {
        // accepted, yet without the order id and amount the payment screen needs: the HTTP
        // client says nothing for code 1, so say it here; the form stays for another try
        JqToast.error('下单失败，请重试')
        return
      }
      // left unpaid, as a payment cancelled would leave it
      if (!screen || !nav.isOpen(screen)) return
      // held until the payment screen closes: while its code is still loading, the form is
      // on top and a second tap would place a second order
      paid = await nav.toNamed<boolean>('/payment', { arguments: order })
    } finally {
      state.ordering.value = false
    }
    if (paid !== true) return
    registry.find(RecordLogic).dataRefresh()
    registry.find(ApplicationLogic).changePage(1)
    if (screen) nav.close(screen)
  }
}

function refuse(text: string): false {
  JqToast.error(text)
  return false
}
