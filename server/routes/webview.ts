import type { Router } from '../router'

export function registerWebview(_r: Router, _base: () => string): void {}
