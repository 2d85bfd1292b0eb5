import { watch } from 'vue'

import { JqLog, JqModal, JqOneAtATime, JqReplyOrder, JqToast, nav, unlessOffline } from 'jqlib'
import type { JqLifecycle } from 'jqlib'

import { LicensePlateApi } from '@/configs/apis/license_plate'
import type { SaveLicensePlateForm } from '@/configs/apis/license_plate'
import type { LicensePlateEntity } from '@/configs/entities/license_plate_entity'
import { UserService, currentToken } from '@/services/user'

import { parseDay } from '@/utils/day_text'
import { licensePlateSaveForm, savedVehicle } from './save_form'
import { LicensePlateState } from './state'

const SAVED_TOAST_MS = 500

/** Resolves once the stack holds more entries than `depth`, or when `closed` settles first. */
function pushedAbove(depth: number, closed: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const stop = watch(
      () => nav.stack.length,
      (length) => {
        if (length <= depth) return
        stop()
        resolve()
      },
    )
    void closed.finally(() => {
      stop()
      resolve()
    })
  })
}

/** The app-wide vehicle list and what can be done with a vehicle. */
export class LicensePlateLogic implements JqLifecycle {
  /** an older reload's reply must not undo a newer one's, nor one sent before a change at the service */
  private readonly reloads = new JqReplyOrder()
  /** the newest reload, done once its reply has been applied or dropped */
  private newestLoad: Promise<void> = Promise.resolve()
  /** the editor's code is loading: a second tap meanwhile would push a second editor */
  private readonly editorLoading = new JqOneAtATime()
  /** vehicles whose delete is out: a second delete of one would only be refused */
  private readonly deleting = new Set<string>()

  constructor(readonly state: LicensePlateState = new LicensePlateState()) {}

  onInit(): void {
    void this.getLicensePlates()
  }

  /**
   * Reloads the list. Signed out there is nothing to ask for and the last user's vehicles
   * must not stay on screen; a reply that arrives after the token changed, after the reply of
   * a newer reload, or after a change at the service made since it went out (a slow one sent
   * before a delete would bring the vehicle back), is dropped.
   */
  getLicensePlates(): Promise<void> {
    this.newestLoad = this.load(this.reloads.next())
    return this.newestLoad
  }

  /** Settles with the newest reload: just after sign-in or on a slow start the list is on its way. */
  whenLoaded(): Promise<void> {
    return this.newestLoad
  }

  /**
   * Reloads after a change at the service (a vehicle saved or deleted, a reminder changed): a
   * reload sent before the change and answered after it would show the list as it was.
   */
  changedAtService(): Promise<void> {
    this.reloads.dropSent()
    return this.getLicensePlates()
  }

  private async load(load: number): Promise<void> {
    const token = currentToken()
    if (token === '') {
      this.show(load, [])
      this.state.answeredFor.value = ''
      return
    }
    try {
      const result = await LicensePlateApi.getLicensePlates()
      if (result.code === 1 && result.data && currentToken() === token) this.show(load, result.data)
    } catch (error) {
      // the HTTP client has told the user; the list stays as it was
      JqLog.i(`vehicles not loaded: ${String(error)}`)
    } finally {
      if (currentToken() === token) this.state.answeredFor.value = token
    }
  }

  private show(load: number, plates: LicensePlateEntity[]): void {
    if (!this.reloads.take(load)) return
    this.state.licensePlates.value = plates
  }

  /** Opens the editor for `data`, or for a new vehicle; gives true after a save. The editor loads when first opened. */
  async licensePlateEdit(data?: LicensePlateEntity): Promise<boolean | undefined> {
    const editor = await this.editorLoading.run(
      async () => (await import('./LicensePlatePage.vue')).default,
    )
    if (!editor) return undefined
    return nav.to<boolean>(editor, { data })
  }

  /**
   * Saves a vehicle with its twenty-year schedule; gives whether the service took it. A
   * registration date that is not a day sends nothing: the schedule cannot be computed.
   */
  async licensePlateEditSave(
    carProperty: string,
    carType: string,
    carId: string | undefined,
    isAccident: string,
    limitedExpireDate: string,
    plateNumber: string,
    registerDate: string,
    { showToast = true }: { showToast?: boolean } = {},
  ): Promise<boolean> {
    const registered = parseDay(registerDate)
    if (!registered) {
      JqToast.error('请选择注册日期')
      return false
    }
    // the editor this save closes: the user may leave it before the reply
    const editor = nav.currentPage
    const form = licensePlateSaveForm(
      { carProperty, carType, carId, isAccident, limitedExpireDate, plateNumber, registerDate },
      registered,
    )
    // the calculator's quiet save shows its own "计算中"; the HTTP layer's message or the
    // outcome's toast takes the place of either. The editor's form is held while it is out: a
    // change made meanwhile would go with the editor that the reply closes, unsaved.
    if (showToast) JqToast.loading(undefined, { mask: 'clear' })
    try {
      const reply = await LicensePlateApi.saveLicensePlate(form)
      if (reply.code !== 1) return false
    } catch (error) {
      JqLog.i(`vehicle not saved: ${String(error)}`)
      // without a reply the save may still have reached the service: the list shows what it
      // holds (without a connection the reload would only fail and say so again)
      void unlessOffline(() => void this.changedAtService())
      return false
    }
    this.showSaved(form)
    void this.changedAtService()
    if (showToast) {
      JqToast.success('保存成功', { ms: SAVED_TOAST_MS })
      if (editor) nav.close(editor, true)
    } else {
      JqToast.dismiss()
    }
    return true
  }

  /**
   * A saved vehicle's row shows the saved values at once: until the reload lands it would show
   * the vehicle as it was, and a tap on it would act on those values (the calculator saves a
   * vehicle without a schedule again, which would undo the edit).
   */
  private showSaved(form: SaveLicensePlateForm): void {
    this.state.licensePlates.value = this.state.licensePlates.value.map((plate) =>
      plate.id === form.car_id ? savedVehicle(plate, form) : plate,
    )
  }

  /** Asks, then deletes `data`; its row goes at once when the service has deleted it. */
  async licensePlateDelete(data: LicensePlateEntity): Promise<void> {
    if (this.deleting.has(data.id)) return
    const choice = await JqModal.dialog({
      content: `确认是否删除车辆\n${data.plateNumber}`,
      confirmText: '确认删除',
      confirmColor: '#FA3534',
    })
    if (choice !== 'confirm' || this.deleting.has(data.id)) return
    this.deleting.add(data.id)
    JqToast.loading()
    try {
      const reply = await LicensePlateApi.deleteLicensePlate(data.id)
      if (reply.code !== 1) return
    } catch (error) {
      JqLog.i(`vehicle not deleted: ${String(error)}`)
      // as for a save: the delete may have reached the service without its reply coming back
      void unlessOffline(() => void this.changedAtService())
      return
    } finally {
      this.deleting.delete(data.id)
    }
    JqToast.success('删除成功')
    const plates = this.state.licensePlates.value
    this.state.licensePlates.value = plates.filter((plate) => plate.id !== data.id)
    void this.changedAtService()
  }

  /** The calculator, after sign-in; a user without vehicles gets the editor above it first. */
  async openCalculator(): Promise<void> {
    if (!(await UserService.controller.authGrard())) return
    const depth = nav.stack.length
    const closed = nav.toNamed('/calculator')
    await pushedAbove(depth, closed)
    // just signed in, the user's list is still on its way: decide on what it brings
    await this.whenLoaded()
    if (nav.currentPage?.name === '/calculator' && this.state.licensePlates.value.length === 0) {
      void this.licensePlateEdit()
    }
    await closed
  }
}
