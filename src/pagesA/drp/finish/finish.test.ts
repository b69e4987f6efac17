// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { settlePages } from '@/test/demo'
import { patchReplies } from '@/test/replies'
import { DRP, open, page, top } from '../components/testOpen'

/**
 * The route is shared by the tests below. Only the login and the patched reply differ between
 * them.
 */
const FINISH = '/pagesA/drp/finish/finish'

describe('shop opened', () => {
  it('shows the shop and the notes as rich text; the card leads to the shop centre', async () => {
    const { w } = await open(FINISH, { login: DRP.shop })
    const p = page(w)
    expect(p.find('.drp-finish__name').text()).toBe('禾沐小店主的微店')
    expect(p.find('.drp-finish__mobile').text()).toBe('13700000004')
    const notes = p.find('.drp-finish__novice')
    // Real strong elements together with the absence of a literal "<p>" in the text show that the
    // notes were parsed as markup, not printed as escaped source.
    expect(notes.findAll('strong').length).toBeGreaterThan(0)
    expect(notes.text()).not.toContain('<p>')
    await p.find('.drp-finish__go').trigger('click')
    await settlePages()
    expect(top().fullPath).toBe('/pagesA/drp/drp')
  })

  it('markup that could run is removed from the notes', async () => {
    const { w } = await open(FINISH, {
      login: DRP.shop,
      before: (world) =>
        patchReplies(world, '/api/v4/drp/regend', (b) => {
          // Two routes to running code are mixed with plain text: an event attribute and a script
          // element. The text has to survive, so dropping the whole body would not pass.
          b.data.novice = '<p>欢迎<img src="x" onerror="window.__hit=1"><script>window.__hit=2</script></p>'
        }),
    })
    const html = page(w).find('.drp-finish__novice').html()
    expect(html).toContain('欢迎')
    expect(html).not.toMatch(/onerror|<script/)
  })

  it('a member without a shop is told so', async () => {
    const { fakes } = await open(FINISH, { login: DRP.new })
    // The optional chaining turns "no toast at all" into a failed comparison instead of a
    // TypeError.
    expect(fakes.toasts.at(-1)?.title).toBe('您还没有开通微店')
  })
})
