/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_URL: string
  readonly VITE_APP_ID: string
  readonly VITE_IMAGE_BASE_URL: string
  readonly VITE_UPLOAD_URL: string
  readonly VITE_UPGRADE_API_URL: string
  readonly VITE_DISTRIBUTION_CODE: string
  readonly VITE_DISTRIBUTION_HOST: string
  readonly VITE_PAGE_HOST: string
  readonly VITE_WECHAT_APP_ID: string
  readonly VITE_WECHAT_UNIVERSAL_LINK: string
  readonly VITE_PLATFORM: string
  readonly VITE_APP_VERSION: string
  readonly VITE_APP_BUILD_NUMBER: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Types the default export of a `*.svg?component` import as a component; nothing is created at run
 * time. The type import stays inside the block because a top-level one would make this file a
 * module, and the interfaces above would no longer merge with the global ones.
 */
declare module '*.svg?component' {
  import type { Component } from 'vue'
  const picture: Component
  export default picture
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
