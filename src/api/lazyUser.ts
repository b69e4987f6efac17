import type { apiUser as ApiUser } from './modules/user'
import { loadOnce } from '@/utils/loadOnce'

type Api = typeof ApiUser
let api: Api | undefined

/** Loads the member requests' module (once; a failure is tried again); every page but the start page waits for it. */
export const loadUserApi: () => Promise<Api> = loadOnce(() =>
  import('./modules/user').then((m) => (api = m.apiUser)),
)

/**
 * The member requests for store modules outside the areas (the cart area's actions): the same
 * functions as `apiUser`, whose module loads with the first page after the start page, or the
 * first member request, instead of with the start page. Once loaded, a call goes out at once,
 * as a direct call would.
 */
export const apiUser = new Proxy({} as Api, {
  get: (_t, name: string) =>
    api
      ? api[name as keyof Api]
      : (...args: unknown[]) =>
          loadUserApi().then((a) =>
            (a as Record<string, (...x: unknown[]) => Promise<unknown>>)[name](...args),
          ),
})
