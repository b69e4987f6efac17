// @vitest-environment jsdom
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CollapseItem from './CollapseItem.vue'

// The text check alone would pass for raw HTML too. The second check fails if the handler
// attribute or the script element gets through.
it('collapse-item shows server HTML only after sanitising', () => {
  const content = '<p>七天无理由退货</p><img src="x" onerror="alert(1)"><script>alert(2)</script>'
  const w = mount(CollapseItem, { props: { title: '售后', open: 'true', content } })
  const html = w.find('.m-collapse-item__content').html()
  expect(html).toContain('七天无理由退货')
  expect(html).not.toMatch(/onerror|<script/)
})
