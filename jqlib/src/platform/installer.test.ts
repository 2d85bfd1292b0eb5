// @vitest-environment node
import type { ServerResponse } from 'node:http'

import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { HttpTestServer } from '../utils/http_test_server'
import { createWebInstaller } from './installer'
import type { DownloadProgress } from './installer'

const server = new HttpTestServer()
beforeAll(() => server.start())
afterAll(() => server.stop())

const PACKAGE_BYTES = 3000
/**
 * The installer cannot be built without an opener, but downloading never calls it, so an empty one
 * will do.
 */
const opener = { open: async () => {} }

/** Starts a download of the test server's package and gives every progress report until its end. */
function download(stallMs: number): Promise<DownloadProgress[]> {
  const installer = createWebInstaller(opener, { stallMs })
  return new Promise((resolve) => {
    const seen: DownloadProgress[] = []
    installer.onProgress((progress) => {
      seen.push(progress)
      // The first status other than running ends the wait, and the list handed over already holds
      // that final report.
      if (progress.status !== 'running') resolve(seen)
    })
    // Comes after the subscription so that no report is missed. Its own promise yields the file
    // name once the fetch has begun, so it tells nothing about the end.
    void installer.download(`${server.url}/release.apk`, 'release-1.apk')
  })
}

describe('the web edition package download', () => {
  it('reports its progress in percent to two decimals, then the finished package', async () => {
    server.handler = (_request, response) => {
      response.writeHead(200, { 'content-length': String(PACKAGE_BYTES) })
      response.write(Buffer.alloc(1000))
      // The pause lets the first 1000 bytes arrive as a piece of their own, and 1000 / 3000 gives
      // 33.33. It stays far below the 1000 ms stall limit.
      setTimeout(() => response.end(Buffer.alloc(PACKAGE_BYTES - 1000)), 50)
    }
    const seen = await download(1000)
    expect(seen[0]).toEqual({ status: 'running', percent: 33.33 })
    expect(seen.at(-2)).toEqual({ status: 'running', percent: 100 })
    expect(seen.at(-1)).toEqual({ status: 'successful', downloadId: 'release-1.apk' })
  })

  it.each([
    ['before its head', (response: ServerResponse) => void response],
    [
      'after a first part',
      (response: ServerResponse) => {
        response.writeHead(200, { 'content-length': String(PACKAGE_BYTES) })
        // The response is never ended, so the stall timer, restarted by this piece, aborts the
        // read after 300 ms.
        response.write(Buffer.alloc(1000))
      },
    ],
  ])('fails when the server stops sending %s', async (_case, answer) => {
    server.handler = (_request, response) => answer(response)
    const seen = await download(300)
    expect(seen.at(-1)).toEqual({ status: 'failed' })
  })
})
