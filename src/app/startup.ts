import type { App } from 'vue'
import { pages } from '../pages'
import { reLaunch } from '../platform'
import { navigationIdle } from '../platform/pages/stack'

function hideLaunchImage() {
  document.getElementById('launch')?.remove()
}

/** Opens the start page (the first row of the page table); the launch image stays until it has rendered. */
export async function startApp(_app: App): Promise<void> {
  await reLaunch({ url: '/' + pages[0].path })
  await navigationIdle()
  requestAnimationFrame(hideLaunchImage)
}
