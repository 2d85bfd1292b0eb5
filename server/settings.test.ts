// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { resolveOptions } from './options'
import { loadSettings } from './settings'

/**
 * A new folder for each test, so no settings.json is carried over to the next.
 */
let dataDir: string
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orlenta-settings-'))
})
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }))

const file = () => path.join(dataDir, 'settings.json')
/**
 * Leaves dbFile at its default, a file on disk; with an in-memory database the settings file would
 * be neither read nor written.
 */
const load = () => loadSettings(resolveOptions({ dataDir }))

describe('the settings file', () => {
  it('keeps what it holds and fills in a deleted line with a fresh value', () => {
    const first = load()
    const { smsSecret: _dropped, ...rest } = first
    // 600 differs from the generated 3600, so the match below shows that the stored value wins.
    fs.writeFileSync(file(), JSON.stringify({ ...rest, uploadTokenSeconds: 600 }))
    const second = load()
    expect(second).toMatchObject({ ...rest, uploadTokenSeconds: 600 })
    // 32 random bytes make 43 base64url characters.
    expect(second.smsSecret).toMatch(/^[\w-]{40,}$/)
    // The fresh secret must also be in the file, or the next start would generate another.
    expect(JSON.parse(fs.readFileSync(file(), 'utf8'))).toMatchObject({
      smsSecret: second.smsSecret,
    })
  })

  it.each([
    [
      'a trailing comma after a deleted last line',
      '{ "bucket": "orlenta", }',
      /settings\.json is not valid JSON/,
    ],
    [
      'a number written as text',
      '{ "uploadTokenSeconds": "3600" }',
      /"uploadTokenSeconds" must be a positive whole number/,
    ],
    [
      'a lifetime of zero',
      '{ "uploadTokenSeconds": 0 }',
      /"uploadTokenSeconds" must be a positive whole number/,
    ],
    ['an empty secret', '{ "merchantKey": "" }', /"merchantKey" must be a non-empty string/],
    [
      'a key that is not text',
      '{ "uploadSecretKey": 12 }',
      /"uploadSecretKey" must be a non-empty string/,
    ],
    ['an array', '[]', /must hold a JSON object/],
  ])('stops the start with the file and the setting named: %s', (_case, text, message) => {
    fs.writeFileSync(file(), text)
    // load is passed uncalled, so that expect can catch what it throws.
    expect(load).toThrow(message)
    // The check throws before anything is written, so the operator's faulty edit stays there to be
    // corrected.
    expect(fs.readFileSync(file(), 'utf8')).toBe(text)
  })
})
