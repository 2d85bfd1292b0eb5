/** Sizes of the floating box, in CSS pixels. */
export interface FloatBoxSize {
  width: number
  height: number
  /** how far the docked box reaches beyond the right edge */
  dockOffset: number
}

/** The design screen's height: the top and bottom margins scale with the screen's height. */
const DESIGN_HEIGHT = 690
const TOP_MARGIN = 30
const BOTTOM_MARGIN = 70
export const DOCK_SLIDE_MS = 300

/**
 * Where the floating box stands in the screen-covering stack (CSS pixels). It follows a
 * dragging finger within the screen and docks at the right edge when let go.
 */
export class FloatBoxState {
  top: number
  left: number
  grabTop = 0
  grabLeft = 0
  /** slide duration of the next move, 0 while dragged */
  duration = 0

  constructor(
    private readonly screenWidth: number,
    private readonly screenHeight: number,
    private readonly box: FloatBoxSize,
  ) {
    this.top = screenHeight - 0.2 * screenHeight
    this.left = this.dockedLeft
  }

  private get dockedLeft(): number {
    return this.screenWidth - this.box.width + this.box.dockOffset
  }

  private units(designUnits: number): number {
    return (designUnits * this.screenHeight) / DESIGN_HEIGHT
  }

  panStart(x: number, y: number): void {
    this.grabLeft = x - this.left
    this.grabTop = y - this.top
  }

  panUpdate(x: number, y: number): void {
    this.duration = 0
    let top = y - this.grabTop
    // pushed above the screen it rests a little below the top, clear of the status bar
    if (top < 0) top = this.units(TOP_MARGIN)
    const lowest = this.screenHeight - this.box.height - this.units(BOTTOM_MARGIN)
    if (top > lowest) top = lowest
    this.top = top
    this.left = Math.min(Math.max(x - this.grabLeft, 0), this.screenWidth - this.box.width)
  }

  /** Takes the place of the box on the screen before a resize: as far down, docked, still. */
  keepPlaceOf(previous: FloatBoxState): void {
    const top = (previous.top / previous.screenHeight) * this.screenHeight
    const lowest = this.screenHeight - this.box.height - this.units(BOTTOM_MARGIN)
    this.top = Math.min(Math.max(top, this.units(TOP_MARGIN)), lowest)
  }

  panEnd(): void {
    this.duration = DOCK_SLIDE_MS
    this.left = this.dockedLeft
  }
}
