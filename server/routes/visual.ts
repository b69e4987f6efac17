/*
 * Registers the read routes for page layouts, calling `base()` inside each handler so the address
 * is worked out per request and not once at registration.
 */
import { failed, ok, type Router } from '../router'
import { homeModules, shopModules, topicModules, topics } from '../seed/home'
import { shopOf } from '../seed/catalog'

export function registerVisual(r: Router, base: () => string): void {
  // The mall's home modules, or a shop's own with {ru_id, type: "store"}.
  r.get('/api/v4/visual/home', ({ body }) => {
    // A `ru_id` of 0 counts as given and selects shop 0; `type: "store"` without a `ru_id` becomes
    // NaN and fails.
    if (body?.type === 'store' || (body?.ru_id !== undefined && body?.ru_id !== '')) {
      const id = Number(body?.ru_id)
      if (!Number.isInteger(id) || !shopOf(id)) return failed('店铺不存在')
      return ok(shopModules(base(), id))
    }
    return ok(homeModules(base()))
  })

  r.get('/api/v4/visual/topic', () => ok(topics(base())))

  r.get('/api/v4/visual/topic/detail', ({ body }) => {
    const list = topicModules(base(), Number(body?.topic_id))
    return list ? ok(list) : failed('专题不存在或已下线')
  })
}
