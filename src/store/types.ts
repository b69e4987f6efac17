/**
 * Types just the root's own flags; reaching module state through `rootState` takes a cast.
 */
export interface RootState {
  outerHrefType: boolean
  splashType: boolean
}
