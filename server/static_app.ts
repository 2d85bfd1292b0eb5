/*
 * Serves a built app through the not-found handler, so it sees just the requests that no route has
 * taken. Service paths and methods other than GET and HEAD get a JSON 404; otherwise fileFor looks
 * for a file, index.html stands in for a missing one, and without it a plain 404 is sent.
 */
import fs from 'node:fs'
import path from 'node:path'

import type { FastifyInstance } from 'fastify'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
}

/** A file inside `root` for a URL path, or undefined; nothing outside `root` is ever named. */
function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string
  try {
    // Throws on a malformed escape such as "%zz".
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  // statSync would throw on a NUL character instead of reporting a missing file.
  if (decoded.includes('\0')) return undefined
  // The leading slash absorbs climbing dots: "../a.txt" becomes "/a.txt". The dot in front keeps
  // resolve from taking that as an absolute path.
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`)
  // The separator keeps a sibling such as "dist2" from passing for "dist"; root has to be
  // absolute, without a trailing separator.
  if (file !== root && !file.startsWith(root + path.sep)) return undefined
  // A folder gives undefined, so "/" reaches index.html through the fallback.
  return fs.statSync(file, { throwIfNoEntry: false })?.isFile() === true ? file : undefined
}

/**
 * Serves a built app at "/": its files, and index.html for any other page address, so the
 * app's own routes survive a reload. Service paths keep their JSON 404.
 */
export function serveApp(app: FastifyInstance, root: string, servicePrefixes: string[]): void {
  const index = path.join(root, 'index.html')
  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0]
    // With the slash, "/dev" covers "/dev/x" but not "/device".
    const isService = servicePrefixes.some(
      (prefix) => urlPath === prefix || urlPath.startsWith(`${prefix}/`),
    )
    if ((request.method !== 'GET' && request.method !== 'HEAD') || isService) {
      return reply.code(404).send({ code: 404, data: null, message: '无法连接服务器' })
    }
    const file = fileFor(root, urlPath) ?? (fs.existsSync(index) ? index : undefined)
    if (file === undefined)
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    // Browsers may keep files under assets for a year without asking again, so changed content
    // there needs a new file name.
    const cache = file.includes(`${path.sep}assets${path.sep}`)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache'
    return reply
      .header('cache-control', cache)
      .type(types[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
      .send(fs.createReadStream(file))
  })
}
