import type { JqEdgeInsets } from '../styles/spaces'

export interface JqFormLayoutProps {
  /** inner padding in design units */
  padding?: JqEdgeInsets
  /** horizontal alignment of the rows */
  crossAxisAlignment?: 'start' | 'center' | 'end' | 'stretch'
}

export interface JqFormItemProps {
  label: string
  /** draw a divider under the row */
  border: boolean
  /** row height in design units */
  height?: number
}

export interface JqFormValueProps {
  value: string
  placeholder: string
  /** a tap on the value shows it whole, selectable, to copy */
  copyable: boolean
}

export type JqKeyboardType = 'text' | 'number'

export interface JqFormInputProps {
  placeholder: string
  keyboardType: JqKeyboardType
  /** entry stops at this many characters; no counter is shown */
  maxLength?: number
  textAlign?: 'left' | 'center' | 'right'
}

export interface JqFormHeaderProps {
  title: string
  extra?: string
  extraColor?: string
}

export interface JqFormTitleProps {
  text: string
  color?: string
}
