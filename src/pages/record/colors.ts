/** A 32-bit ARGB colour (0xAARRGGBB) as CSS. */
export function argbCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`
}
