/*
 * Makes the seed pictures in code: two SVG banners from one template, built once at load, and a
 * QR-like PNG drawn on each call. For the PNG, finder squares and a fixed pseudo-random table
 * decide which modules are dark, and greyPng asks for each pixel's shade through a callback.
 */
import { greyPng } from './png'

/**
 * The texts enter the markup unescaped, so they must not hold "<" or "&". The badge grows with its
 * text: four characters give 4 * 26 + 40 = 144 units.
 */
function banner(from: string, to: string, title: string, line: string, badge: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="300" viewBox="0 0 690 300">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/>
      <stop offset="1" stop-color="${to}"/>
    </linearGradient>
  </defs>
  <rect width="690" height="300" rx="24" fill="url(#bg)"/>
  <circle cx="600" cy="60" r="120" fill="#ffffff" opacity="0.12"/>
  <circle cx="660" cy="260" r="80" fill="#ffffff" opacity="0.10"/>
  <g transform="translate(520 130) scale(0.8)" fill="none" stroke="#ffffff" stroke-width="8" stroke-linejoin="round">
    <path d="M10 80 L30 30 Q36 16 52 16 L128 16 Q144 16 150 30 L170 80 Z"/>
    <rect x="0" y="80" width="180" height="50" rx="14"/>
    <circle cx="40" cy="140" r="16" fill="#ffffff"/>
    <circle cx="140" cy="140" r="16" fill="#ffffff"/>
  </g>
  <text x="48" y="118" font-family="sans-serif" font-size="52" font-weight="bold" fill="#ffffff">${title}</text>
  <text x="48" y="178" font-family="sans-serif" font-size="28" fill="#ffffff">${line}</text>
  <rect x="48" y="206" width="${badge.length * 26 + 40}" height="48" rx="24" fill="#ffffff"/>
  <text x="68" y="239" font-family="sans-serif" font-size="24" fill="${to}">${badge}</text>
</svg>
`
}

export const serviceBanner = banner(
  '#2979ff',
  '#19a0ff',
  '六年免检 在线办理',
  '上传证件 · 在线支付 · 标志邮寄到家',
  '立即了解',
)
export const shareBanner = banner(
  '#19be6b',
  '#0fa37f',
  '免预约 免排队 免邮',
  '把Orlenta分享给身边的车主',
  '邀请好友',
)

/** A square picture in the manner of a QR code, standing in for the service's WeChat code. */
export function customerServiceQr(): Buffer {
  const modules = 29
  const scale = 8
  const margin = 4
  // (29 + 2 * 4) * 8 = 296 pixels a side.
  const size = (modules + margin * 2) * scale
  // Gives undefined outside the three finder corners, so dark falls back to the pattern there;
  // false means a light module and must not fall through.
  const inFinder = (x: number, y: number): boolean | undefined => {
    for (const [ox, oy] of [
      [0, 0],
      [modules - 7, 0],
      [0, modules - 7],
    ] as const) {
      const dx = x - ox
      const dy = y - oy
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
        // Distance from the finder's centre: 0 and 1 are the dark core, 2 a light ring, 3 the dark
        // border and 4 the light gap around it.
        const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3))
        return ring !== 2 && ring !== 4
      }
    }
    return undefined
  }
  // A fixed pseudo-random pattern (mulberry32), so the picture is the same at every start.
  let state = 0x4f726c65
  const random = (): number => {
    state = (state + 0x6d2b79f5) | 0
    let t = Math.imul(state ^ (state >>> 15), 1 | state)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    // The unsigned shift and the division by 2^32 give a number from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  // Drawn ahead as one table, row by row, because the 64 pixels of a module must all get the same
  // answer.
  const pattern = Array.from({ length: modules * modules }, () => random() < 0.45)
  const dark = (x: number, y: number): boolean => inFinder(x, y) ?? pattern[y * modules + x]
  return greyPng(size, size, (px, py) => {
    // Pixels 0 to 31 give -4 to -1, the white margin; pixel 32 starts module 0 and pixel 264 the
    // far margin.
    const x = Math.floor(px / scale) - margin
    const y = Math.floor(py / scale) - margin
    if (x < 0 || y < 0 || x >= modules || y >= modules) return 255
    return dark(x, y) ? 0x30 : 255
  })
}
