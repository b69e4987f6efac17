/*
 * Runs updateAppStore against platform fakes and hand-driven downloads, from the address it picks
 * to the dialog titles, the install and the failure toast. The module keeps one running flag that
 * outlives a test, so an Android case must end its download before the next one can start another.
 * The iOS cases return before that flag is read.
 */
import { describe, expect, it } from 'vitest'
import { runtime, type Download } from '@/platform'
import { installPlatformFakes } from '@/platform/fakes'
import { updateConfig } from '@/api/updateConfig'
import { downloadTitle, updateAppStore } from './appUpdate'

describe('download titles', () => {
  // Percentages are rounded down: 1234 of 10000 is 12.34, shown as 12. An unknown total of 0 gives
  // 0% instead of dividing by zero.
  it.each([
    [1, 0, 0, '正在下载'],
    [2, 0, 0, '已连接到服务器'],
    [3, 1234, 10000, '  正在下载12%  '],
    [3, 10000, 10000, '  正在下载100%  '],
    [3, 500, 0, '  正在下载0%  '],
    [4, 10000, 10000, null],
  ])('state %i at %i of %i bytes: %j', (state, done, total, title) => {
    expect(downloadTitle(state, done, total)).toBe(title)
  })
})

/** A scripted download: the test drives its states and its end. */
function scriptedDownloads() {
  const made: {
    url: string
    d: Download
    fire: (s: number, got?: number) => void
    finish: (status: number) => void
  }[] = []
  runtime.createDownload = (url, done) => {
    const fns: ((d: Download, status: number) => void)[] = []
    const d: Download = {
      state: 0,
      downloadedSize: 0,
      totalSize: 10000,
      filename: '_downloads/app.apk',
      addEventListener: (_e, fn) => void fns.push(fn),
      start: () => {},
    }
    made.push({
      url,
      d,
      // Sets state and size before calling the listeners, since updateAppStore reads both from the
      // download object. The end of a download goes through finish alone; state 4 does not trigger
      // it.
      fire: (s, got = 0) => {
        d.state = s as Download['state']
        d.downloadedSize = got
        fns.forEach((fn) => fn(d, 200))
      },
      finish: (status) => done(d, status),
    })
    return d
  }
  return made
}

describe('app update on Android', () => {
  it('downloads with its progress in the waiting dialog, then installs', () => {
    const f = installPlatformFakes()
    const made = scriptedDownloads()
    const installed: string[] = []
    runtime.install = (file, ok) => {
      installed.push(file)
      ok?.()
    }
    updateAppStore('https://m.example.com/pkg/hemu-2.0.apk')
    expect(made.map((m) => m.url)).toEqual(['https://m.example.com/pkg/hemu-2.0.apk'])
    made[0].fire(1)
    made[0].fire(2)
    made[0].fire(3, 1234)
    made[0].fire(4, 10000)
    made[0].finish(200)
    // The first title comes from opening the dialog, the second from state 1. State 4 closes the
    // dialog without adding a title, and status 200 opens a new one for the install.
    expect(f.waiting.titles).toEqual([
      '正在下载',
      '正在下载',
      '已连接到服务器',
      '  正在下载12%  ',
      '正在安装',
    ])
    expect(installed).toEqual(['_downloads/app.apk'])
    expect(f.toasts).toEqual([])
  })

  it('uses the default package for an address that is no .apk, and reports a failed download', () => {
    const f = installPlatformFakes()
    const made = scriptedDownloads()
    updateAppStore('https://m.example.com/download/page')
    expect(made[0].url).toBe(updateConfig.defaultApkUrl)
    made[0].finish(404)
    expect(f.toasts).toEqual([{ title: '下载失败', icon: 'none', mask: false, duration: 1500 }])
  })

  it('starts one download at a time', () => {
    installPlatformFakes()
    const made = scriptedDownloads()
    updateAppStore('https://m.example.com/a.apk')
    updateAppStore('https://m.example.com/a.apk')
    expect(made).toHaveLength(1)
    made[0].finish(500)
    updateAppStore('https://m.example.com/a.apk')
    expect(made).toHaveLength(2)
    // Clears the running flag for the tests that follow.
    made[1].finish(500)
  })

  it('closes the dialog and reports a download that cannot start', () => {
    const f = installPlatformFakes()
    runtime.createDownload = () => {
      throw new Error('no space')
    }
    updateAppStore('https://m.example.com/a.apk')
    expect(f.lastToast()).toBe('下载失败')
    // The throw came before any dialog opened, so the single title below belongs to this second
    // attempt, which also proves that the catch cleared the flag. This download is never finished,
    // so an Android case added after it would start nothing.
    scriptedDownloads()
    updateAppStore('https://m.example.com/a.apk')
    expect(f.waiting.titles).toEqual(['正在下载'])
  })
})

describe('app update elsewhere', () => {
  // An address holding the store id opens unchanged, query included; any other gives way to the
  // configured store page.
  it.each([
    ['https://apps.example.com/app/id1500000000?l=zh', 'https://apps.example.com/app/id1500000000?l=zh'],
    ['https://m.example.com/a.apk', updateConfig.storePageUrl],
  ])('on iOS %s opens %s outside the app', (address, opened) => {
    const f = installPlatformFakes()
    f.setSystem({ platform: 'ios' })
    updateAppStore(address)
    expect(f.runtimeCalls).toEqual(['openURL ' + opened])
  })
})
