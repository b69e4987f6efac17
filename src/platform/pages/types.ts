/*
 * Describes pages as data and as callbacks: a table row ties a route path to its style, a loader
 * fetches the component, and hook lists hold what a page runs at each event. The page stack looks
 * the row up, copies the title out of its style, and gives the new entry empty hook lists for its
 * callbacks.
 */
import type { Component } from 'vue'
import type { Query } from './route'

export interface TitleButton {
  type: 'close' | 'share'
}

export interface PageStyle {
  navigationBarTitleText?: string
  /**
   * Must be true for startPullDownRefresh to act; otherwise it returns before marking the page or
   * running its pullDownRefresh hooks.
   */
  enablePullDownRefresh?: boolean
  /** false: the platform draws no title bar; the page draws its own header. */
  titleNView?: false | { buttons?: TitleButton[] }
  /** 'custom': the page draws the whole top area, status bar included. */
  navigationStyle?: 'default' | 'custom'
  disableScroll?: boolean
  bounce?: 'none'
  backgroundColor?: string
  backgroundColorTop?: string
  backgroundColorBottom?: string
  softinputMode?: 'adjustResize' | 'adjustPan'
}

export interface PageRow {
  path: string
  style: PageStyle
}

export interface GlobalStyle {
  navigationBarTextStyle: 'black' | 'white'
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  backgroundColor: string
}

export type PageLoader = () => Promise<Component>

export interface ShareOptions {
  from: 'menu' | 'button'
  target?: unknown
}
export interface SharePayload {
  title?: string
  path?: string
  imageUrl?: string
}

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  shareAppMessage: ((o: ShareOptions) => SharePayload | void)[]
  navigationBarButtonTap: ((e: { type: string; index: number }) => void)[]
  backPress: ((e: { from: 'backbutton' | 'navigateBack' }) => boolean | void)[]
}

/**
 * Builds new arrays on each call because every stack entry owns its lists; shared ones would run
 * one page's callbacks for another.
 */
export function emptyHooks(): PageHooks {
  return {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
    shareAppMessage: [],
    navigationBarButtonTap: [],
    backPress: [],
  }
}
