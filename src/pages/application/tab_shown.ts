import type { InjectionKey, Ref } from 'vue'

/**
 * Each tab page's frame provides whether that page is the shown one, so that a page can
 * pause what moves on its own (a carousel's auto-play) while it is hidden.
 */
export const TAB_SHOWN: InjectionKey<Readonly<Ref<boolean>>> = Symbol('tab-shown')
