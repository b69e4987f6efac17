import type { Router } from '../router'

export function registerLogin(_r: Router, _base: () => string): void {}
