import { outerHref } from '@/app/helpers'
import { usePageEntry } from '@/platform'

/** A link entry of a module's `list`. */
export interface LinkEntry {
  img?: string
  desc?: string
  url?: string
  appPage?: string
  id?: string | number
  goods_img?: string
}

/** The properties every module component receives from its page. */
export interface ModuleProps {
  module: Record<string, any>
  modulesIndex?: number
  preview?: boolean
  shopId?: number | string
}

/**
 * The link rule shared by the modules: an app route when the entry has one, else its web
 * address with the kind "undefined" (opens in the in-app web page).
 */
export function linkArgs(entry: LinkEntry | undefined | null): [string, 'app' | 'undefined'] {
  const app = entry?.appPage
  if (app) return [String(app), 'app']
  return [String(entry?.url ?? ''), 'undefined']
}

/** `$outerHref` bound to the page the module is drawn on (relative routes resolve there). */
export function useModuleLinks() {
  const route = usePageEntry()?.route
  const go = (target: string, kind?: unknown) => outerHref(target, kind, route)
  return {
    go,
    follow: (entry: LinkEntry | undefined | null) => {
      const [target, kind] = linkArgs(entry)
      go(target, kind)
    },
  }
}

/** The module record's `allValue`, or an empty record. */
export function allValueOf(module: Record<string, any> | undefined | null): Record<string, any> {
  const v = module?.allValue
  return v && typeof v === 'object' ? v : {}
}

/** A setting switch: "1"/1/true/"true" on; anything else off; absent takes `dflt`. */
export function flag(v: unknown, dflt = false): boolean {
  if (v === undefined || v === null || v === '') return dflt
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** The module record's list, or an empty one. */
export function listOf<T = LinkEntry>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}
