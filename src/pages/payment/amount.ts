/** A price as its shortest decimal that reads back the same, always with a fractional part (99 → "99.0"). */
export function amountText(price: number): string {
  const text = String(price)
  return Number.isFinite(price) && !/[.e]/.test(text) ? `${text}.0` : text
}
