// Renders the app icon and splash screens in resources/ into every size the phone projects use.
// Run after changing the artwork: node scripts/make_native_art.mjs
import { readFileSync } from 'node:fs'

import { chromium } from '@playwright/test'

import { findChromium, missingChromiumLine } from './chromium.mjs'

/**
 * Looked up before any artwork is read or picture written, so a missing browser stops the run with
 * nothing changed.
 */
const executablePath = findChromium()
if (!executablePath) throw new Error(missingChromiumLine)

const art = (name) => readFileSync(`resources/${name}`, 'utf8')
const icon = art('icon.svg')
const foreground = art('icon-foreground.svg')
const res = 'android/app/src/main/res'
/**
 * Android's pixel scale for each density, with mdpi as 1: a launcher icon of 48 units is 72 pixels
 * wide at hdpi and 192 at xxxhdpi.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }

// `side` is the icon's; the text follows it
const splash = (width, height, side = Math.round(Math.min(width, height) * 0.28)) => {
  // Everything inside is measured from `side`, so the group keeps its proportions at any size. For
  // 320 by 480, `side` is 320 * 0.28 = 89.6, rounded to 90, which gives 18 px text.
  return `<div style="width:${width}px;height:${height}px;background:#2979ff;display:flex;flex-direction:column;align-items:center;justify-content:center;font-family:'Noto Sans CJK SC',sans-serif">
    <div style="width:${side}px;height:${side}px;border-radius:${side * 0.22}px;overflow:hidden">${icon.replace('<svg ', `<svg width="${side}" height="${side}" `)}</div>
    <div style="margin-top:${side * 0.18}px;color:#fff;font-size:${side * 0.2}px;font-weight:600;letter-spacing:${side * 0.02}px">年检代办，一步到位</div>
  </div>`
}

/**
 * Five pictures for each of five densities, one fallback splash, one iOS icon and three iOS
 * splashes: 30 in all. `rounded` and `sized` can be called here, above their definitions, because
 * function declarations are hoisted; turned into `const` arrows they would have to move up.
 */
const shots = [
  ...Object.entries(densities).flatMap(([d, f]) => [
    {
      file: `${res}/mipmap-${d}/ic_launcher.png`,
      w: 48 * f,
      h: 48 * f,
      html: rounded(icon, 48 * f, 0.18),
    },
    {
      file: `${res}/mipmap-${d}/ic_launcher_round.png`,
      w: 48 * f,
      h: 48 * f,
      html: rounded(icon, 48 * f, 0.5),
    },
    {
      file: `${res}/mipmap-${d}/ic_launcher_foreground.png`,
      w: 108 * f,
      h: 108 * f,
      html: sized(foreground, 108 * f),
    },
    {
      file: `${res}/drawable-port-${d}/splash.png`,
      w: 320 * f,
      h: 480 * f,
      html: splash(320 * f, 480 * f),
    },
    {
      file: `${res}/drawable-land-${d}/splash.png`,
      w: 480 * f,
      h: 320 * f,
      html: splash(480 * f, 320 * f),
    },
  ]),
  { file: `${res}/drawable/splash.png`, w: 480, h: 320, html: splash(480, 320) },
  {
    file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    w: 1024,
    h: 1024,
    html: sized(icon, 1024),
  },
  ...['', '-1', '-2'].map((n) => ({
    file: `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${n}.png`,
    w: 2732,
    h: 2732,
    // iOS fills the screen with the square, so a tall phone shows only its middle 46 %: the icon
    // and the text stay within the middle third
    html: splash(2732, 2732, Math.round(2732 * 0.16)),
  })),
]

/**
 * Only the first `<svg ` is replaced, which sizes the outermost tag and leaves nested ones alone.
 * Artwork without that exact text, space included, would come back unsized.
 */
function sized(svg, side) {
  return svg.replace('<svg ', `<svg width="${side}" height="${side}" `)
}
/**
 * `radius` is a share of the side, not pixels: 0.18 of 48 gives corners of 8.64 px, and 0.5 gives
 * a full circle.
 */
function rounded(svg, side, radius) {
  return `<div style="width:${side}px;height:${side}px;border-radius:${side * radius}px;overflow:hidden">${sized(svg, side)}</div>`
}

/**
 * One page serves all the shots in turn. Its default scale factor of 1 makes a CSS pixel one
 * picture pixel; a higher one would enlarge every file.
 */
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()
for (const shot of shots) {
  await page.setViewportSize({ width: Math.round(shot.w), height: Math.round(shot.h) })
  await page.setContent(`<body style="margin:0;background:transparent">${shot.html}</body>`)
  // `omitBackground` drops the browser's white backdrop, so together with the transparent body the
  // area outside rounded corners stays transparent in the PNG.
  await page.screenshot({
    path: shot.file,
    omitBackground: true,
    clip: { x: 0, y: 0, width: Math.round(shot.w), height: Math.round(shot.h) },
  })
}
await browser.close()
console.log(`${shots.length} pictures written`)
