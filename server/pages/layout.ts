/**
 * Builds the service's HTML pages as strings. documentPage escapes its plain texts, turns them
 * into headings and paragraphs and hands the markup to page, which adds the shared head and
 * styles. page escapes the title but inserts the body as it is, so callers escape any text they
 * put there.
 */
const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/**
 * One pass over the text, so the ampersand of an inserted entity is not escaped again. Each
 * character in the pattern needs a key in entities, or it would be replaced by "undefined".
 */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => entities[c])

/** A phone-friendly page; `body` is trusted markup built by this service. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #303133; background: #fff; }
  h1 { font-size: 20px; text-align: center; margin: 8px 0 16px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p { margin: 6px 0; text-indent: 2em; }
  .note { color: #909399; font-size: 13px; text-indent: 0; }
  .center { text-align: center; text-indent: 0; }
  .button { display: block; margin: 14px auto; max-width: 320px; padding: 12px; border-radius: 24px; background: #2979ff; color: #fff; text-align: center; text-decoration: none; font-size: 16px; }
  .button.green { background: #19be6b; }
  .logo { display: block; width: 96px; height: 96px; margin: 24px auto 8px; }
</style>
</head>
<body>
${body}
</body>
</html>
`
}

/** A document page from a title and sections of paragraphs. */
export function documentPage(
  title: string,
  intro: string,
  sections: Array<[string, string[]]>,
): string {
  const parts = sections.map(
    ([heading, paragraphs]) =>
      `<h2>${escapeHtml(heading)}</h2>\n${paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n')}`,
  )
  // The title goes to page unescaped because page escapes it itself; escaping it here too would
  // show entities in the browser's title bar.
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(intro)}</p>\n${parts.join('\n')}\n<p class="note">更新日期：2025年1月1日</p>`,
  )
}
