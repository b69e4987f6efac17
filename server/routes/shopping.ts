import type { Router } from '../router'

export function registerShopping(_r: Router, _base: () => string): void {}
