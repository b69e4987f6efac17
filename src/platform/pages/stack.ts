import { markRaw, reactive, shallowRef, type Component, type ShallowRef } from 'vue'
import { fullPathOf, resolveUrl, type Query } from './route'
import { emptyHooks, type PageHooks, type PageLoader, type PageRow, type PageStyle } from './types'
import { services } from '../services'

/**
 * The page stack. Every page on it stays mounted (hidden while covered), so its data,
 * scroll position and timers survive until it leaves the stack.
 */
export interface PageEntry {
  id: number
  route: string
  query: Query
  queryText: string
  fullPath: string
  style: PageStyle
  component: Component
  hooks: PageHooks
  /** Fields the page exposes (defineExpose), readable and writable by other pages. */
  exposed: Record<string, any> | null
  title: string
  mounted: boolean
  /** Set while a pull-down refresh runs on this page. */
  refreshing: boolean
  scrollTop: number
  scrollEl: HTMLElement | null
}

export interface CurrentPage {
  route: string
  options: Query
  fullPath: string
  $vm: Record<string, any>
  exposed: Record<string, any>
}

interface Config {
  rows: PageRow[]
  loaderFor: (route: string) => PageLoader | undefined
  /** Tests may stand one page in for every route; the app has none, a route without a page fails. */
  placeholder?: PageLoader
  /** Loads the rest of the table, when `rows` holds only some of it (it configures the stack anew). */
  more?: () => Promise<void>
}

let config: Config = { rows: [], loaderFor: () => undefined, placeholder: async () => ({}) }
let nextId = 1
const entries = reactive<PageEntry[]>([]) as PageEntry[]
export const stackVersion: ShallowRef<number> = shallowRef(0)
const listeners: ((kind: NavKind, entries: PageEntry[]) => void)[] = []

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack'

export function configurePages(c: Config): void {
  config = c
}

export function pageRows(): PageRow[] {
  return config.rows
}

export function findRow(route: string): PageRow | undefined {
  return config.rows.find((r) => r.path === route)
}

/** The row of `route`, from the rest of the table when the rows held do not have it. */
export async function rowOf(route: string): Promise<PageRow | undefined> {
  const row = findRow(route)
  if (row || !config.more) return row
  await config.more()
  return findRow(route)
}

export function stackEntries(): PageEntry[] {
  return entries
}

export function topEntry(): PageEntry | undefined {
  return entries[entries.length - 1]
}

export function onStackChange(fn: (kind: NavKind, entries: PageEntry[]) => void): () => void {
  listeners.push(fn)
  return () => {
    const i = listeners.indexOf(fn)
    if (i >= 0) listeners.splice(i, 1)
  }
}

function notify(kind: NavKind) {
  stackVersion.value++
  for (const l of listeners) l(kind, entries)
}

function call<K extends keyof PageHooks>(entry: PageEntry | undefined, name: K, ...args: any[]): any[] {
  if (!entry) return []
  const out: any[] = []
  for (const fn of [...entry.hooks[name]] as ((...a: any[]) => any)[]) {
    try {
      out.push(fn(...args))
    } catch (e) {
      console.error(`page hook ${name} failed on ${entry.route}`, e)
    }
  }
  return out
}

export function callHook<K extends keyof PageHooks>(entry: PageEntry | undefined, name: K, ...args: any[]) {
  return call(entry, name, ...args)
}

async function makeEntry(url: string, fromRoute: string): Promise<PageEntry> {
  const { route, query, queryText } = resolveUrl(url, fromRoute)
  const loader = config.loaderFor(route) ?? config.placeholder
  // The row may come with the rest of the table, which loads beside the page's chunk.
  const loading = loader?.().then((m: any) => ({ m }), (e: unknown) => ({ e }))
  const row = await rowOf(route)
  if (!row) throw new Error(`page "${route}" is not in the page table`)
  if (!loading) throw new Error(`page "${route}" has no page file`)
  const got = await loading
  if ('e' in got) throw got.e
  const mod = got.m
  const component = markRaw(mod?.default ?? mod)
  return {
    id: nextId++,
    route,
    query,
    queryText,
    fullPath: fullPathOf(route, queryText),
    style: row.style,
    component,
    hooks: emptyHooks(),
    exposed: null,
    title: row.style.navigationBarTitleText ?? '',
    mounted: false,
    refreshing: false,
    scrollTop: 0,
    scrollEl: null,
  }
}

/** Called by the page frame once the page component has mounted: load, then show. */
export function pageMounted(entry: PageEntry): void {
  if (entry.mounted) return
  entry.mounted = true
  call(entry, 'load', { ...entry.query })
  if (topEntry() === entry) call(entry, 'show')
}

function unload(entry: PageEntry) {
  call(entry, 'unload')
}

// Navigations run one after another, as they would on a phone's single UI thread.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

function callerRoute(from?: string): string {
  return from ?? topEntry()?.route ?? ''
}

function fail(kind: string, url: string, e: unknown): never {
  console.error(`${kind} ${url} failed`, e)
  throw e
}

export interface NavOptions {
  url: string
  /** Route of the calling page, for relative urls; the top page by default. */
  from?: string
}

/** Routes of outside player plugins: handed to the plugin service, never to the page table. */
const PLUGIN_ROUTE = /^plugin-private:\/\//i

export function navigateTo(o: NavOptions): Promise<void> {
  if (PLUGIN_ROUTE.test(o.url)) {
    services.plugin.open(o.url)
    return Promise.resolve()
  }
  return serial(async () => {
    const entry = await makeEntry(o.url, callerRoute(o.from)).catch((e) => fail('navigateTo', o.url, e))
    const below = topEntry()
    entries.push(entry)
    call(below, 'hide')
    notify('navigateTo')
  })
}

export function redirectTo(o: NavOptions): Promise<void> {
  return serial(async () => {
    const entry = await makeEntry(o.url, callerRoute(o.from)).catch((e) => fail('redirectTo', o.url, e))
    const old = entries.pop()
    unload(old as PageEntry)
    entries.push(entry)
    notify('redirectTo')
  })
}

export function reLaunch(o: NavOptions): Promise<void> {
  return serial(async () => {
    const entry = await makeEntry(o.url, callerRoute(o.from)).catch((e) => fail('reLaunch', o.url, e))
    while (entries.length) unload(entries.pop() as PageEntry)
    entries.push(entry)
    notify('reLaunch')
  })
}

export function navigateBack(o: { delta?: number } = {}): Promise<void> {
  return serial(async () => {
    const delta = Math.max(1, Math.floor(Number(o.delta) || 1))
    if (entries.length <= 1) return
    const n = Math.min(delta, entries.length - 1)
    for (let i = 0; i < n; i++) unload(entries.pop() as PageEntry)
    call(topEntry(), 'show')
    notify('navigateBack')
  })
}

/** Settles once every navigation asked for so far has been carried out. */
export function navigationIdle(): Promise<void> {
  return queue.then(() => undefined)
}

export function getCurrentPages(): CurrentPage[] {
  return entries.map((e) => {
    const exposed = e.exposed ?? {}
    return { route: e.route, options: { ...e.query }, fullPath: e.fullPath, $vm: exposed, exposed }
  })
}

export function setNavigationBarTitle(o: { title: string }, entry = topEntry()): void {
  if (entry) entry.title = o.title
}

/** App coming to the front or leaving it: the top page shows or hides with it. */
export function appVisibility(visible: boolean): void {
  call(topEntry(), visible ? 'show' : 'hide')
}

export function startPullDownRefresh(entry = topEntry()): void {
  if (!entry || !entry.style.enablePullDownRefresh) return
  entry.refreshing = true
  call(entry, 'pullDownRefresh')
}

export function stopPullDownRefresh(entry?: PageEntry): void {
  for (const e of entry ? [entry] : entries) e.refreshing = false
}

export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  const el = topEntry()?.scrollEl
  if (el) el.scrollTo({ top: o.scrollTop, behavior: o.duration ? 'smooth' : 'auto' })
}

/** For tests: empties the stack without running hooks. */
export function resetStack(): void {
  entries.splice(0, entries.length)
  queue = Promise.resolve()
  notify('reLaunch')
}
