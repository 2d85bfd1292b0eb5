/** The vertical offset of a computed `transform` ("matrix(…)" or "matrix3d(…)"); 0 for none. */
function translateY(transform: string): number {
  const matrix = /^matrix(3d)?\(([^)]*)\)$/.exec(transform)
  if (!matrix) return 0
  const values = matrix[2].split(',').map(Number)
  return (matrix[1] ? values[13] : values[5]) ?? 0
}

// Vant's swipe-duration (the pickers keep its default): the long turn of a flicked wheel, as
// against the short one to an option tapped or let go of
const FLICK_TURN_MS = 1000

/** A CSS time ("1s", "200ms") in milliseconds. */
const milliseconds = (time: string) => parseFloat(time) * (time.endsWith('ms') ? 1 : 1000)

/**
 * The option under the selection band of each wheel of `root` that still coasts after a flick,
 * where it stands at this moment; nothing for a wheel at rest or turning to an option chosen.
 * A flicked wheel has its value already set to where it will stop, and Vant's confirm takes
 * that one; the user confirms what the band shows.
 */
export function optionsUnderBand(
  root: Element,
  visibleOptions: number,
): (HTMLElement | undefined)[] {
  return [...root.querySelectorAll('.van-picker-column__wrapper')].map((wheel) => {
    if (milliseconds((wheel as HTMLElement).style.transitionDuration) !== FLICK_TURN_MS)
      return undefined
    const options = [...wheel.children] as HTMLElement[]
    const optionHeight = options[0]?.getBoundingClientRect().height ?? 0
    if (optionHeight === 0) return undefined
    const bandOffset = (optionHeight * (visibleOptions - 1)) / 2
    const offset = translateY(getComputedStyle(wheel).transform)
    const index = Math.round((bandOffset - offset) / optionHeight)
    return options[Math.min(Math.max(index, 0), options.length - 1)]
  })
}

/** `optionsUnderBand` of a mounted Vant picker; nothing before it is drawn. */
export function coastingOptions(
  picker: { $el: unknown } | undefined,
  visibleOptions: number,
): (HTMLElement | undefined)[] {
  return picker?.$el instanceof Element ? optionsUnderBand(picker.$el, visibleOptions) : []
}
