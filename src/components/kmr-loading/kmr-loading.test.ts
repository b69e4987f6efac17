/*
 * Mounts two small display components and checks what a user sees. The mask must span the window's
 * height, go away as soon as its property turns false and keep clicks from whatever lies under it.
 * The empty state keeps its picture in every case, while isSpan false drops its default text for
 * the slot's, or for none.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import KmrLoading from './kmr-loading.vue'
import KmrNotContent from '../kmr-not-content/kmr-not-content.vue'
import { installPlatformFakes } from '@/platform/fakes'

describe('kmr-loading', () => {
  it('covers the whole window while loading and lifts at once', async () => {
    // The height has to be set before the mount, since the mask is checked in its first drawing.
    installPlatformFakes().setSystem({ windowHeight: 731 })
    const w = mount(KmrLoading, { props: { kmrLoading: true } })
    const cover = w.find('.kmr-loading')
    expect(cover.attributes('style')).toContain('height: 731px')
    expect(cover.find('img').attributes('src')).toBeTruthy()
    await w.setProps({ kmrLoading: false })
    expect(w.find('.kmr-loading').exists()).toBe(false)
  })

  it('takes the taps meant for the page under it', async () => {
    let tapped = 0
    const w = mount({
      // A click that bubbled out of the mask would reach this div and make tapped 1.
      render: () => h('div', { onClick: () => tapped++ }, [h(KmrLoading, { kmrLoading: true })]),
    })
    await w.find('.kmr-loading').trigger('click')
    expect(tapped).toBe(0)
  })
})

describe('kmr-not-content', () => {
  it.each([
    ['nothing passed', {}, {}, '亲，您还没有相关数据哦！'],
    [
      'isSpan false with its own text',
      { isSpan: false },
      { spanCon: () => '亲，未开启推荐分成' },
      '亲，未开启推荐分成',
    ],
    ['isSpan false and an empty slot', { isSpan: false }, {}, ''],
  ])('with %s', (_n, props, slots, text) => {
    const w = mount(KmrNotContent, { props, slots })
    expect(w.find('img').exists()).toBe(true)
    expect(w.text()).toBe(text)
  })
})
