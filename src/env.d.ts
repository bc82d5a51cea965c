/// <reference types="vite/client" />

import type { SessionStore } from './store'
import type * as helpers from './shell/helpers'
import type { NativePlugin } from './platform/types'

/**
 * The imports above make this a module, so the block merges into Vue's own types instead of
 * replacing them. It only informs the type checker; nothing here puts these members on an instance
 * at run time.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: SessionStore
    jumpTo: typeof helpers.jumpTo
    jumpsTo: typeof helpers.jumpsTo
    isBar: typeof helpers.isBar
    toast: typeof helpers.toast
    gback: typeof helpers.gback
    gload: typeof helpers.gload
    parseTime: typeof helpers.parseTime
    isAdult: typeof helpers.isAdult
    noMultipleClicks: typeof helpers.noMultipleClicks
    adpid: string
    splashUnitId: string
    insetUnitId: string
    rewardVideoUnitId: string
    adsModule: NativePlugin | null
  }
}

export {}
