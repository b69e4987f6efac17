import type { Router } from '../router'

export function registerGoods(_r: Router, _base: () => string): void {}
