import { markRaw } from 'vue'
import type { Component } from 'vue'

import { nav } from '../../core/navigator'

import JqBottomMenu from './JqBottomMenu.vue'
import JqBottomSheet from './JqBottomSheet.vue'
import JqDialog from './JqDialog.vue'
import type { JqDialogChoice, JqDialogProps } from './JqDialog.vue'

export interface JqDialogOptions extends JqDialogProps {
  /** runs after the dialog has closed by its confirm button */
  confirm?: () => void
  /** runs after the dialog has closed by its cancel button */
  cancel?: () => void
}

export interface JqBottomSheetOptions<R> {
  /** receives the sheet's result, nothing when it was dismissed */
  callback?: (result: R | undefined) => void
  color?: string
  /** the sheet's name for assistive technology, which announces the sheet by it */
  label: string
  /** props for the content view */
  props?: Record<string, unknown>
}

/**
 * What the address dialog gives its form. The form calls `onConfirm` with the edited
 * values and closes the dialog itself (`useModalClose`).
 */
export interface JqAddressFormProps<Region = unknown> {
  consignee: string
  phone: string
  regionResult: Region
  address: string
  onConfirm: (consignee: string, phone: string, regionResult: Region, address: string) => void
}

const dialogBarrier = 'rgba(0, 0, 0, 0.314)'
const sheetBarrier = 'rgba(0, 0, 0, 0.54)'
const barrierLabel = '关闭'

/** The shared dialogs and sheets, each an overlay entry of the navigator: back closes it. */
export class JqModal {
  static async dialog(options: JqDialogOptions = {}): Promise<JqDialogChoice | undefined> {
    const { confirm, cancel, contentWidget, ...props } = options
    const choice = await nav.open<JqDialogChoice>(
      JqDialog,
      { ...props, contentWidget: contentWidget && markRaw(contentWidget) },
      {
        barrierColor: dialogBarrier,
        barrierDismissible: false,
        transition: 'fade',
        align: 'center',
      },
    )
    if (choice === 'confirm') confirm?.()
    if (choice === 'cancel') cancel?.()
    return choice
  }

  /** A sheet of any content rising from the bottom; `height` in design units or a CSS length. */
  static async bottomSheet<R = unknown>(
    content: Component,
    height: number | string,
    options: JqBottomSheetOptions<R>,
  ): Promise<R | undefined> {
    const result = await nav.open<R>(
      JqBottomSheet,
      {
        content: markRaw(content),
        contentProps: options.props,
        height,
        color: options.color,
        label: options.label,
      },
      {
        barrierColor: sheetBarrier,
        barrierDismissible: true,
        barrierLabel,
        transition: 'slide-up',
        align: 'bottom',
      },
    )
    options.callback?.(result)
    return result
  }

  /** A list of choices with a "取消" row; gives the chosen index, or nothing. */
  static async bottomMenu(
    items: string[],
    action?: (index: number | undefined) => void,
  ): Promise<number | undefined> {
    const index = await nav.open<number>(
      JqBottomMenu,
      { items },
      {
        barrierColor: sheetBarrier,
        barrierDismissible: true,
        barrierLabel,
        transition: 'slide-up',
        align: 'bottom',
      },
    )
    action?.(index)
    return index
  }

  /**
   * The address editor in a dialog. Its form (`JqAddressEdit`, with the region picker) is loaded
   * on the first opening, so the start-up code does not carry it; the development gallery passes
   * a sample `form` instead.
   */
  static async address<Region>(
    address: string,
    consignee: string,
    onConfirm: JqAddressFormProps<Region>['onConfirm'],
    phone: string,
    regionResult: Region,
    form?: Component,
  ): Promise<JqDialogChoice | undefined> {
    const content =
      form ?? markRaw((await import('../address_edit/JqAddressEdit.vue')).default as Component)
    const contentProps: JqAddressFormProps<Region> = {
      consignee,
      phone,
      regionResult,
      address,
      onConfirm,
    }
    return JqModal.dialog({
      title: '编辑收货地址',
      width: 324,
      height: 350,
      showConfirmButton: false,
      showCancelButton: false,
      contentWidget: content,
      contentProps: { ...contentProps },
    })
  }
}
