/*
 * Checks what a back press does once installAndroidExit has wrapped runtime.quit and
 * runtime.nativeToast, with platform fakes recording toasts and runtime calls. The fakes go in
 * before the wrapper, because it captures both functions when it installs. A stored memberid then
 * decides between the background and the ordinary second press.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { runtime, setStorageSync } from '@/platform'
import { installPlatformFakes } from '@/platform/fakes'
import { pressBack, resetBackKey } from '@/platform/pages/backKey'
import { configurePages, navigationIdle, reLaunch } from '@/platform/pages/stack'
import { installAndroidExit } from './androidExit'

async function lastPage() {
  const stub = defineComponent({ setup: () => () => h('div') })
  configurePages({
    rows: [{ path: 'pages/index/index', style: {} }],
    loaderFor: () => async () => stub,
    placeholder: async () => stub,
  })
  // Leaves a single page on the stack, so a back press has no earlier page to return to and
  // reaches the exit hint.
  await reLaunch({ url: '/pages/index/index' })
  await navigationIdle()
  resetBackKey()
}

afterEach(() => vi.useRealTimers())

describe('leaving the app on Android', () => {
  it.each([
    ['android', true],
    ['Android', true],
    ['ios', false],
    ['web', false],
  ])('is installed for the system %s: %s', (platform, installed) => {
    const f = installPlatformFakes()
    f.setSystem({ platform })
    expect(installAndroidExit()).toBe(installed)
  })

  it('sends a partner shopper to the background instead of quitting', async () => {
    vi.useFakeTimers()
    const f = installPlatformFakes()
    installAndroidExit()
    setStorageSync('memberid', '7')
    await lastPage()
    pressBack(10_000)
    expect(f.toasts.map((t) => t.title)).toEqual(['即将返回禾沐集'])
    // The swapped toast calls runtime.quit(false), which waits BACKGROUND_DELAY_MS: nothing at 499
    // ms, moveTaskToBack at 500.
    vi.advanceTimersByTime(499)
    expect(f.runtimeCalls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(f.runtimeCalls).toEqual(['moveTaskToBack'])
  })

  it('keeps the double-back exit without a partner id', async () => {
    const f = installPlatformFakes()
    installAndroidExit()
    await lastPage()
    pressBack(10_000)
    expect(f.toasts.map((t) => t.title)).toEqual(['再按一次退出应用'])
    pressBack(11_000)
    expect(f.runtimeCalls).toEqual(['quit'])
  })

  it('passes other toasts and quit arguments through', () => {
    const f = installPlatformFakes()
    installAndroidExit()
    setStorageSync('memberid', '7')
    runtime.nativeToast('已复制')
    runtime.quit(true)
    // Even with memberid stored, only EXIT_HINT is swapped and only an argument of exactly false
    // is diverted.
    expect(f.toasts.map((t) => t.title)).toEqual(['已复制'])
    expect(f.runtimeCalls).toEqual(['quit'])
  })
})
