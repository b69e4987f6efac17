import type { Module, Store } from 'vuex'
import type { RootState } from './types'
import { loadOnce } from '@/utils/loadOnce'

/**
 * The store modules of the areas the start page does not use load in a chunk of their own
 * (with their API modules), so the first page's script stays small. Every page but the
 * start page waits for them before it is drawn, so its state reads find them; a dispatch
 * of one of their actions before they arrive waits for them too.
 */
let areas: Record<string, Module<any, RootState>> | undefined
const waiting = new Set<Store<any>>()

function addAreas(s: Store<any>) {
  for (const [name, m] of Object.entries(areas!)) if (!s.hasModule(name)) s.registerModule(name, m)
}

/** Loads the areas once; a failed fetch is tried again by the next page or dispatch that needs them. */
export const loadAreaModules: () => Promise<void> = loadOnce(() =>
  import('./areas').then((m) => {
    areas = m.areas
    waiting.forEach(addAreas)
    waiting.clear()
  }),
)

export function withAreaModules<S extends Store<any>>(s: S): S {
  if (areas) addAreas(s)
  else waiting.add(s)
  const base = s.dispatch.bind(s)
  const known = (type: string) =>
    type in ((s as unknown as { _actions: Record<string, unknown> })._actions ?? {})
  s.dispatch = ((type: any, payload?: any, options?: any) => {
    const name = typeof type === 'string' ? type : type?.type
    if (!areas && typeof name === 'string' && !known(name))
      return loadAreaModules().then(() => base(type, payload, options))
    return base(type, payload, options)
  }) as S['dispatch']
  return s
}
