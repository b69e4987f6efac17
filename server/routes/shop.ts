import type { Router } from '../router'

export function registerShop(_r: Router, _base: () => string): void {}
