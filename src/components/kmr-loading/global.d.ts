// The loading mask is registered for every page (main.ts), so templates use it unimported.
import type KmrLoading from './kmr-loading.vue'

declare module 'vue' {
  export interface GlobalComponents {
    KmrLoading: typeof KmrLoading
  }
}

export {}
