import type { Router } from '../router'

export function registerVisual(_r: Router, _base: () => string): void {}
