// Sample pictures for the gallery, drawn here so that no image host is needed.
function picture(from: string, to: string, label: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 400" width="600" height="400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="600" height="400" fill="url(#g)"/>
<path d="M120 260l40-70c8-14 20-20 36-20h208c16 0 28 6 36 20l40 70v50H120z" fill="#fff" opacity=".9"/>
<circle cx="200" cy="312" r="30" fill="#303133"/><circle cx="400" cy="312" r="30" fill="#303133"/>
<text x="300" y="110" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

export const samplePictures = [
  picture('#2979ff', '#7fb2ff', '行驶证正页'),
  picture('#19be6b', '#8ee0b3', '行驶证副页'),
  picture('#ff9900', '#ffd08a', '交强险保单'),
]

/** A white picture for the payment button. */
export const payIcon = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M9.5 4C5.4 4 2 6.8 2 10.2c0 2 1.1 3.7 2.8 4.8L4 17.5l2.9-1.5c.8.2 1.7.4 2.6.4h.4a5.6 5.6 0 0 1-.2-1.5c0-3.4 3.2-6.1 7.2-6.1h.4C16.6 6 13.4 4 9.5 4zm2.6 7.4c-3.2 0-5.9 2.2-5.9 4.9s2.7 4.9 5.9 4.9c.7 0 1.4-.1 2-.3l2.4 1.2-.6-2.1c1.3-.9 2.1-2.2 2.1-3.7 0-2.7-2.6-4.9-5.9-4.9z" fill="#fff"/></svg>',
)}`

/** The delay before a sample data source answers, so that the indicators can be seen. */
export const sampleDelay = (ms: number): Promise<void> =>
  new Promise((done) => setTimeout(done, ms))

/** A page-header picture one screen wide, like the app's own. */
export const sampleHeader = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 230" width="360" height="230">
<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2979ff"/><stop offset="1" stop-color="#5fa0ff"/></linearGradient></defs>
<path d="M0 0h360v190c-60 30-120 40-180 40S60 220 0 190z" fill="url(#h)"/>
<circle cx="320" cy="40" r="70" fill="#fff" opacity=".08"/><circle cx="40" cy="170" r="50" fill="#fff" opacity=".06"/></svg>`,
)}`
