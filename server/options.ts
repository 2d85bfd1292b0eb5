import path from 'node:path'

export interface ServiceOptions {
  /** Folder for the database, the generated settings and the operator's files. */
  dataDir: string
  /** Database file, relative to `dataDir`, or ':memory:' to keep everything in memory. */
  dbFile: string
  /** Enables the /dev routes. */
  dev: boolean
  corsOrigins: string[]
  /** A built app served at "/" with index.html as the fallback. */
  staticDir: string | undefined
  /** Base address of this service as the app and the pages link to it. */
  publicBaseUrl: string
  logging: boolean
  merchantKey: string | undefined
  uploadAccessKey: string | undefined
  uploadSecretKey: string | undefined
  /** Largest object the storage accepts, in bytes. */
  maxObjectBytes: number
  /** Milliseconds since 1970; tests move time on without waiting. */
  now: () => number
}

export const defaultCorsOrigins = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
  'http://localhost',
  'https://localhost',
  'capacitor://localhost',
]

export function resolveOptions(given: Partial<ServiceOptions> = {}): ServiceOptions {
  return {
    dataDir: path.resolve(given.dataDir ?? '.data'),
    dbFile: given.dbFile ?? 'orlenta.sqlite',
    dev: given.dev ?? false,
    corsOrigins: given.corsOrigins ?? defaultCorsOrigins,
    staticDir: given.staticDir === undefined ? undefined : path.resolve(given.staticDir),
    publicBaseUrl: (given.publicBaseUrl ?? 'http://localhost:8787').replace(/\/+$/, ''),
    logging: given.logging ?? true,
    merchantKey: given.merchantKey,
    uploadAccessKey: given.uploadAccessKey,
    uploadSecretKey: given.uploadSecretKey,
    maxObjectBytes: given.maxObjectBytes ?? 20 * 1024 * 1024,
    now: given.now ?? Date.now,
  }
}

export function inMemory(options: ServiceOptions): boolean {
  return options.dbFile === ':memory:'
}
