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
  brightness?: JqBrightness
}
