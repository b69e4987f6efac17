import type { Router } from '../router'

/** Each area of the mall adds its routes here, one file per area. */
export function registerAreas(_r: Router, _base: () => string): void {}
