import { randomBytes, randomInt } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

import { inMemory } from './options'
import type { ServiceOptions } from './options'

/** Keys, secrets and identities of the service; generated once and kept in the data folder. */
export interface Settings {
  uploadAccessKey: string
  uploadSecretKey: string
  bucket: string
  /** Lifetime of an issued upload token, in seconds. */
  uploadTokenSeconds: number
  merchantKey: string
  wechatAppId: string
  wechatPartnerId: string
  /** Keys the stored hashes of SMS codes, so a copied database does not reveal them. */
  smsSecret: string
  distributionCode: string
}

const settingsFile = 'settings.json'

function generated(): Settings {
  return {
    uploadAccessKey: randomBytes(20).toString('base64url'),
    uploadSecretKey: randomBytes(30).toString('base64url'),
    bucket: 'orlenta',
    uploadTokenSeconds: 3600,
    merchantKey: randomBytes(16).toString('hex'),
    wechatAppId: 'wx4f7a2c9e1b3d5a70',
    wechatPartnerId: String(randomInt(1_000_000_000, 2_000_000_000)),
    smsSecret: randomBytes(32).toString('base64url'),
    distributionCode: 'OrLnTa26',
  }
}

/**
 * The operator's file, checked: a hand edit that breaks the JSON or gives a value of the wrong
 * kind stops the start with the file and the setting named, rather than with a bare parser
 * error or a service that runs and signs nothing right ("3600" as the token lifetime).
 */
function readStored(file: string, defaults: Settings): Partial<Settings> {
  if (!fs.existsSync(file)) return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'))
  } catch (error) {
    throw new Error(
      `${file} is not valid JSON (${error instanceof Error ? error.message : String(error)})`,
    )
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${file} must hold a JSON object`)
  }
  for (const [name, value] of Object.entries(parsed)) {
    if (!(name in defaults)) continue
    const expected = typeof defaults[name as keyof Settings]
    const valid =
      expected === 'number'
        ? typeof value === 'number' && Number.isInteger(value) && value > 0
        : typeof value === expected && value !== ''
    if (!valid)
      throw new Error(
        `${file}: "${name}" must be a ${expected === 'number' ? 'positive whole number' : 'non-empty string'}`,
      )
  }
  return parsed as Partial<Settings>
}

/**
 * Stored values win over generated ones; values missing from the file are generated and
 * written back, so an operator may delete a line to get a fresh secret.
 */
export function loadSettings(options: ServiceOptions): Settings {
  const file = path.join(options.dataDir, settingsFile)
  const defaults = generated()
  const stored = inMemory(options) ? {} : readStored(file, defaults)
  const settings: Settings = { ...defaults, ...stored }
  const missing = Object.keys(settings).some((name) => !(name in stored))
  if (!inMemory(options) && missing) {
    fs.mkdirSync(options.dataDir, { recursive: true })
    fs.writeFileSync(file, JSON.stringify(settings, null, 2) + '\n', { mode: 0o600 })
  }
  return {
    ...settings,
    merchantKey: options.merchantKey ?? settings.merchantKey,
    uploadAccessKey: options.uploadAccessKey ?? settings.uploadAccessKey,
    uploadSecretKey: options.uploadSecretKey ?? settings.uploadSecretKey,
  }
}
