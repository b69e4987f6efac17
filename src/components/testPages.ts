// Test support for the shared components: the real page table, every page a blank.
import { defineComponent, h } from 'vue'
import { pages } from '@/pages'
import {
  configurePages,
  getCurrentPages,
  navigateTo,
  navigationIdle,
  reLaunch,
} from '@/platform/pages/stack'
import { emptyHooks } from '@/platform/pages/types'
import type { PageEntry } from '@/platform/pages/stack'
import { flush } from '@/test/demo'

const blank = defineComponent({ render: () => h('div') })

/** Routes resolve against the real page table; no page's own code is loaded. */
export function blankPages(): void {
  configurePages({ rows: pages, loaderFor: () => async () => blank, placeholder: async () => blank })
}

/** Opens the given routes as a fresh stack (first relaunched, the rest pushed). */
export async function stackOf(...urls: string[]): Promise<void> {
  blankPages()
  await reLaunch({ url: urls[0] })
  for (const u of urls.slice(1)) await navigateTo({ url: u })
  await settle()
}

export async function settle(): Promise<void> {
  await navigationIdle()
  await flush()
}

export const stackPaths = () => getCurrentPages().map((p) => p.fullPath)

/** A stand-in page entry, for components whose timers follow their page's show and hide. */
export function fakeEntry(): PageEntry {
  return { hooks: emptyHooks() } as unknown as PageEntry
}
