import type { Router } from '../router'

export function registerCollect(_r: Router, _base: () => string): void {}
