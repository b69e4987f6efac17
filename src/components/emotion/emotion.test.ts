/*
 * Checks the emoji panel against the table it draws from, and the step that turns codes in a
 * message into pictures. Expected values come from `EMOTIONS` itself, so new entries do not break
 * the panel tests.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Emotion from './emotion.vue'
import { EMOTIONS, emotionHtml } from './emotions'

describe('emotion', () => {
  it('draws each row of its table with its own entries in a box of the given height', () => {
    const w = mount(Emotion, { props: { height: 200 } })
    expect(w.attributes('style')).toContain('height: 200px')
    const rows = w.findAll('.emotion__row')
    expect(rows.map((r) => r.findAll('.emotion__item').length)).toEqual(EMOTIONS.map((r) => r.length))
    // Guards the check above: if all rows were equally long, a panel that cut the table into
    // fixed-size rows would pass too.
    expect(new Set(EMOTIONS.map((r) => r.length)).size).toBeGreaterThan(1)
  })

  it('sends the tapped entry each time it is tapped', async () => {
    const w = mount(Emotion, { props: { height: 200 } })
    const second = w.findAll('.emotion__row')[1].findAll('.emotion__item')[2]
    await second.trigger('click')
    await second.trigger('click')
    expect(w.emitted('emotion')).toEqual([[EMOTIONS[1][2]], [EMOTIONS[1][2]]])
  })

  it('turns the codes of a message into pictures and keeps everything else text', () => {
    // "[不存在]" has the shape of a code but is not in the table, so it must come out as text,
    // brackets included.
    const html = emotionHtml('好的[微笑]<b>[不存在]</b>')
    expect(html.startsWith('好的<img class="emotion-img" src="data:image/svg+xml,')).toBe(true)
    expect(html).toContain('alt="[微笑]"')
    expect(html.endsWith('&lt;b&gt;[不存在]&lt;/b&gt;')).toBe(true)
  })
})
