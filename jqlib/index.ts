// The shared library's public surface.
export { registry, Registry, PERMANENT } from './src/core/registry'
export type { ClassKey, JqLifecycle, RegistrationOptions } from './src/core/registry'
export { nav, Navigator } from './src/core/navigator'
export type {
  NavEntry,
  OverlayOptions,
  OverlayTransition,
  RouteDefinition,
  RouteGuard,
} from './src/core/navigator'
export { useLogic, useNavEntry, NAV_ENTRY } from './src/core/use_logic'
export { attachBrowserBack } from './src/core/browser_back'
export { attachKeyboardAccess } from './src/core/keyboard_access'
export { default as JqNavigatorView } from './src/core/JqNavigatorView.vue'
export { JqToast } from './src/core/toast'
export type { JqLoadingOptions } from './src/core/toast'
export { du } from './src/core/units'
export { default as JqBottomTabBar } from './src/widgets/tab_bar/JqBottomTabBar.vue'
export type {
  JqBottomTabBarItem,
  JqBottomTabBarProps,
} from './src/widgets/tab_bar/JqBottomTabBar.vue'
export { platform, installPlatformFakes, resetPlatformFakes } from './src/platform'
export type * from './src/platform'
export { JqStorage, JqStorageKeys } from './src/utils/storage'
export { JqLog } from './src/utils/log'
export { JqDate } from './src/utils/date'
export { JqHttp } from './src/utils/http'
export { JqHttpError } from './src/utils/http_types'
export type {
  JqEnvelope,
  JqErrorHandler,
  JqHttpFailureKind,
  JqPostOptions,
  JqReply,
  JqReplyHandler,
  JqRequest,
} from './src/utils/http_types'
export { ErrorEntity } from './src/utils/error_entity'
export { Jqlib } from './src/configs/jqlib'
export type { JqlibSettings } from './src/configs/jqlib'
export { JqModal } from './src/widgets/modal/JqModal'
export type {
  JqAddressFormProps,
  JqBottomSheetOptions,
  JqDialogOptions,
} from './src/widgets/modal/JqModal'
export type { JqDialogChoice, JqDialogProps } from './src/widgets/modal/JqDialog.vue'
export type { JqBottomSheetProps } from './src/widgets/modal/JqBottomSheet.vue'
export type { JqBottomMenuProps } from './src/widgets/modal/JqBottomMenu.vue'
export { useModalClose } from './src/widgets/modal/use_modal_close'
export { JqPicker } from './src/widgets/picker/JqPicker'
export type { JqItemPickerProps } from './src/widgets/picker/JqItemPicker.vue'
export type { JqDatePickerProps } from './src/widgets/picker/JqDatePicker.vue'
export { JqLicensePlateNumber } from './src/widgets/license_plate_number/JqLicensePlateNumber'
export { default as KeyboardContent } from './src/widgets/license_plate_number/KeyboardContent.vue'
export type { KeyboardContentProps } from './src/widgets/license_plate_number/KeyboardContent.vue'
export { KeyboardContentState } from './src/widgets/license_plate_number/keyboard_state'
export type { PlateCell, PlateCellType } from './src/widgets/license_plate_number/keyboard_state'
export { JqSpaces, insets, insetsCss } from './src/widgets/styles/spaces'
export type { JqEdgeInsets } from './src/widgets/styles/spaces'
export { JqStyles } from './src/widgets/styles/styles'
export { JqHelp } from './src/widgets/help/help'
export { JqEmptys } from './src/widgets/empty/empties'
export { default as JqEmpty } from './src/widgets/empty/JqEmpty.vue'
export type { JqEmptyProps } from './src/widgets/empty/types'
export { default as JqPage } from './src/widgets/page/JqPage.vue'
export type { JqPageProps } from './src/widgets/page/types'
export { PAGE_BAR_MAX_OFFSET, pageBarLook, pageBarOffset } from './src/widgets/page/page_bar'
export type { PageBarLook } from './src/widgets/page/page_bar'
export { default as JqAppBar } from './src/widgets/app_bar/JqAppBar.vue'
export { default as JqShownScope } from './src/core/JqShownScope.vue'
export { useShown } from './src/core/shown_scope'
export type { JqAppBarProps, JqBrightness } from './src/widgets/app_bar/types'
export { default as JqButton } from './src/widgets/button/JqButton.vue'
export type { JqButtonProps } from './src/widgets/button/types'
export { dropFieldFocus, focusedField, isField } from './src/utils/focus'
export { default as JqCheckBox } from './src/widgets/check_box/JqCheckBox.vue'
export type { JqCheckBoxProps } from './src/widgets/check_box/types'
export { default as JqTag } from './src/widgets/tag/JqTag.vue'
export { default as JqPicture } from './src/widgets/picture/JqPicture.vue'
export type { JqPictureSource } from './src/widgets/picture/types'
export type { JqTagProps } from './src/widgets/tag/types'
export { default as JqCircular } from './src/widgets/circular/JqCircular.vue'
export type { JqCircularProps } from './src/widgets/circular/types'
export { default as JqStepLine } from './src/widgets/step_line/JqStepLine.vue'
export type { JqStepLineProps } from './src/widgets/step_line/types'
export { default as JqFormLayout } from './src/widgets/form/JqFormLayout.vue'
export { default as JqFormItem } from './src/widgets/form/JqFormItem.vue'
export { default as JqFormValue } from './src/widgets/form/JqFormValue.vue'
export { default as JqFormInput } from './src/widgets/form/JqFormInput.vue'
export { showDigits, takeDigits } from './src/widgets/form/field_digits'
export { default as JqFormHeader } from './src/widgets/form/JqFormHeader.vue'
export { default as JqFormTitle } from './src/widgets/form/JqFormTitle.vue'
export type {
  JqFormHeaderProps,
  JqFormInputProps,
  JqFormItemProps,
  JqFormLayoutProps,
  JqFormTitleProps,
  JqFormValueProps,
  JqKeyboardType,
} from './src/widgets/form/types'
export { eventBus } from './src/utils/event_bus'
export type { JqEvents, JqEventSubscription } from './src/utils/event_bus'
export { default as JqDataList } from './src/widgets/data_list/JqDataList.vue'
export { JqDataListEvent } from './src/widgets/data_list/data_list_event'
export { JqDataListState, DATA_LIST_PAGE_SIZE } from './src/widgets/data_list/data_list_state'
export type {
  JqDataListPage,
  JqDataListReply,
  JqDataSource,
  JqLoadDataOptions,
  JqRefreshOutcome,
} from './src/widgets/data_list/data_list_state'
export type { JqDataListProps } from './src/widgets/data_list/types'
export { default as JqNearRows } from './src/widgets/near_rows/JqNearRows.vue'
export type { JqNearRowAttrs, JqNearRowsProps } from './src/widgets/near_rows/types'
export { default as JqFloat } from './src/widgets/float/JqFloat.vue'
export { FloatBoxState } from './src/widgets/float/float_box_state'
export type { FloatBoxSize } from './src/widgets/float/float_box_state'
export type { JqFloatProps } from './src/widgets/float/types'
export { default as JqImagePreview } from './src/widgets/image_preview/JqImagePreview.vue'
export type { JqImagePreviewProps } from './src/widgets/image_preview/types'
export { default as JqNetworkImage } from './src/widgets/network_image/JqNetworkImage.vue'
export { resolveImageUrl } from './src/widgets/network_image/image_url'
export type { JqImageFit, JqNetworkImageProps } from './src/widgets/network_image/types'
export { JqQiniu, newObjectKey, storageConfig } from './src/utils/qiniu'
export type { JqPutResponse, JqStorageConfig } from './src/utils/qiniu'
export { JqImage, UPLOAD_FAILED } from './src/utils/image'
export { default as JqUploadPicture } from './src/widgets/upload_picture/JqUploadPicture.vue'
export type { JqUploadPictureProps } from './src/widgets/upload_picture/types'
export { default as JqAddressEdit } from './src/widgets/address_edit/JqAddressEdit.vue'
export { regionFromOptions, regionText } from './src/widgets/address_edit/region'
export type { JqRegionOption, JqRegionResult } from './src/widgets/address_edit/region'
export { JqWechat } from './src/utils/wechat'
export type { JqWechatPayHandler, JqWechatPayParams } from './src/utils/wechat'
export { onForeground } from './src/utils/foreground'
export { unlessOffline } from './src/utils/unless_offline'
export { whenIdle } from './src/utils/idle'
export { JqOneAtATime } from './src/utils/one_at_a_time'
export { JqReplyOrder } from './src/utils/reply_order'
export { JqLink, isWebUrl } from './src/utils/link'
export { default as WebViewPage } from './src/widgets/web_view/WebViewPage.vue'
export type { WebViewPageProps } from './src/widgets/web_view/types'
export { JqUpgradeAPI } from './src/utils/upgrade/upgrade_api'
export type { JqUpgradeReply } from './src/utils/upgrade/upgrade_api'
export { JqUpgrade } from './src/utils/upgrade/upgrade'
export type { JqUpgradeCheckOptions } from './src/utils/upgrade/upgrade'
export { AppUpgradeResponseEntity } from './src/utils/upgrade/upgrade_entity'
export { default as AppUpgrade } from './src/widgets/upgrade/AppUpgrade.vue'
export { AppUpgradeState, IGNORE_VERSION_KEY } from './src/widgets/upgrade/app_upgrade_state'
export { JqShare, JqShareType } from './src/utils/share'
export type { JqShareLinkData, JqShareScene, JqWechatImage } from './src/utils/share'
export { default as JqArrowIcon } from './src/widgets/icons/JqArrowIcon.vue'
