/** The app shell's services. Pages call these, never the browser directly. */
export * from './storage'
export { request, setHttpBackend, HttpFailure, type HttpMethod, type HttpRequest, type HttpResponse } from './http'
export * from './feedback'
export * from './device'
export { runtime, onAppShow, onAppHide, readLaunchArguments, APP_NAME, type Download } from './runtime'
export { services, setServices, PlatformUnavailable } from './services'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  getCurrentPages,
  setNavigationBarTitle,
  pageScrollTo,
  topEntry,
  startPullDownRefresh,
  stopPullDownRefresh,
  type CurrentPage,
} from './pages/stack'
export * from './pages/hooks'
export type { Query } from './pages/route'
export { webPageAnswers, setWebProbe, type WebProbe } from './webProbe'
