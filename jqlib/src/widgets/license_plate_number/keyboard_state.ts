import { computed, reactive, ref } from 'vue'

export type PlateCellType = 'province' | 'letter' | 'full'

/** One input cell of the plate: what it takes and what it holds. */
export interface PlateCell {
  type: PlateCellType
  value: string
}

export const plateCellCount = 8

function freshCells(): PlateCell[] {
  return Array.from({ length: plateCellCount }, (_, index) => ({
    type: index === 0 ? 'province' : index === 1 ? 'letter' : 'full',
    value: '',
  }))
}

/**
 * The plate keyboard's state. Cells are tracked one by one, so a key press redraws only
 * the cells it touches, and the key pad only when the active cell's type changes.
 */
export class KeyboardContentState {
  readonly activeIndex = ref(0)
  readonly inputs = reactive<PlateCell[]>(freshCells())

  /** the type of the active cell: which pad is shown and whether digits work */
  readonly keyType = computed(() => this.inputs[this.activeIndex.value].type)
  readonly showsProvinces = computed(() => this.keyType.value === 'province')
  readonly digitsEnabled = computed(() => this.keyType.value === 'full')

  constructor(plateNo: string) {
    // one character per cell; a longer starting text keeps its first eight
    const chars = plateNo.slice(0, plateCellCount).split('')
    chars.forEach((char, index) => (this.inputs[index].value = char))
    this.activeIndex.value = chars.length === plateCellCount ? plateCellCount - 1 : chars.length
  }

  /** the typed plate: the cells' values in order, empty cells adding nothing */
  get plate(): string {
    return this.inputs.map((cell) => cell.value).join('')
  }

  select(index: number): void {
    this.activeIndex.value = index
  }

  pressProvince(char: string): void {
    this.inputs[0].value = char
    this.activeIndex.value = 1
  }

  pressLetter(char: string): void {
    const index = this.activeIndex.value
    this.inputs[index].value = char
    if (index < plateCellCount - 1) this.activeIndex.value = index + 1
  }

  pressDigit(char: string): void {
    if (this.digitsEnabled.value) this.pressLetter(char)
  }

  clear(): void {
    this.inputs.splice(0, plateCellCount, ...freshCells())
    this.activeIndex.value = 0
  }

  /** empties the active cell (not the one before it), then steps back one cell */
  remove(): void {
    const index = this.activeIndex.value
    this.inputs[index].value = ''
    if (index > 0) this.activeIndex.value = index - 1
  }
}

export const provinceRows = [
  ['京', '津', '沪', '渝', '冀', '晋', '蒙', '辽', '吉'],
  ['黑', '苏', '浙', '皖', '闽', '赣', '鲁', '豫'],
  ['鄂', '湘', '粤', '桂', '琼', '川', '贵', '云'],
  ['藏', '陕', '甘', '青', '宁', '新'],
]

export const digitRow = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']

export const letterRows = [
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P'],
  ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'],
  ['Z', 'X', 'C', 'V', 'B', 'N', 'M'],
]
