// Every test starts with a clean platform: memory storage, recorded feedback, no network.
import { beforeEach } from 'vitest'
import { installPlatformFakes } from '../platform/fakes'
import { resetStack } from '../platform/pages/stack'
import { installPageTable } from '../app/pageRegistry'

beforeEach(() => {
  installPlatformFakes()
  installPageTable()
  resetStack()
})
