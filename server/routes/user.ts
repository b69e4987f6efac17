import type { Router } from '../router'

export function registerUser(_r: Router, _base: () => string): void {}
