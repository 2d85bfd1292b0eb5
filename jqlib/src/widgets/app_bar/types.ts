/** Status-bar icon brightness: dark icons on a light bar, light icons on a dark or clear one. */
export type JqBrightness = 'dark' | 'light'

export interface JqAppBarProps {
  title: string
  showBack: boolean
  /** colour of the back arrow */
  backColor?: string
  /** every use centres the title */
  centerTitle?: boolean
  backgroundColor: string
  titleColor: string
  /** the status bar's icons while this bar's page is on top; unset: the phone's own choice */
  brightness?: JqBrightness
}
