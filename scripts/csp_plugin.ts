import type { Plugin } from 'vite'

/** Build settings by name; those whose hosts the app may reach must be set. */
export type CspSettings = Record<string, string | undefined>

function originOf(settings: CspSettings, name: string): string {
  const address = settings[name]
  if (!address) throw new Error(`the build setting ${name} is missing`)
  return new URL(address).origin
}

const unique = (values: string[]): string => [...new Set(values)].join(' ')

/**
 * A Content-Security-Policy that lets the app reach only the configured hosts: its own
 * code, the API, the storage's upload address, the upgrade check, the image host and the
 * static pages shown in the web view.
 */
export function contentSecurityPolicy(settings: CspSettings): string {
  const api = originOf(settings, 'VITE_API_URL')
  const upload = originOf(settings, 'VITE_UPLOAD_URL')
  const upgrade = originOf(settings, 'VITE_UPGRADE_API_URL')
  const images = originOf(settings, 'VITE_IMAGE_BASE_URL')
  const pages = originOf(settings, 'VITE_PAGE_HOST')
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Vue and Vant set element styles at run time
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(["'self'", 'data:', 'blob:', images, pages])}`,
    `connect-src ${unique(["'self'", api, upload, upgrade, images])}`,
    `frame-src ${pages}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/** Puts the policy into index.html of production builds (the dev server's hot reload needs more). */
export function cspPlugin(settings: CspSettings): Plugin {
  return {
    name: 'orlenta-csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(settings),
        },
        injectTo: 'head-prepend',
      },
    ],
  }
}
