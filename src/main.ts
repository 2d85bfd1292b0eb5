import { createApp } from 'vue'

import {
  JqHttpError,
  attachBrowserBack,
  attachKeyboardAccess,
  nav,
  platform,
  whenIdle,
} from 'jqlib'

import { AppPages } from '@/routes/pages'

import { attachCodeFetchRecovery } from '@/utils/code_fetch_recovery'

import { Global } from './global'
import MyApp from './MyApp.vue'

// A failed request has already shown its toast; the operation that sent it just stops.
const isShownFailure = (reason: unknown) => reason instanceof JqHttpError

async function main(): Promise<void> {
  await Global.init()
  nav.setRoutes(AppPages.routes)
  attachBrowserBack(nav)
  attachKeyboardAccess(nav)
  platform.backButton.onBack(() => nav.back())
  // Android's back on the main frame leaves the app, as every Android app does
  nav.onRootBack = () => void platform.exit.leave()
  attachCodeFetchRecovery()
  window.addEventListener('unhandledrejection', (event) => {
    if (isShownFailure(event.reason)) event.preventDefault()
  })
  const app = createApp(MyApp)
  app.config.errorHandler = (error, _instance, info) => {
    if (!isShownFailure(error)) console.error(`[${info}]`, error)
  }
  await nav.start('/')
  app.mount('#app')
  // its fonts are made by now; the first screen has laid out with them
  whenIdle(() => document.getElementById('font-warm-up')?.remove())
}

void main()
