// Every test starts with a clean platform: memory storage, recorded feedback, no network.
import { beforeEach } from 'vitest'
import { installPlatformFakes } from '@/platform/fakes'
import { resetStack } from '@/platform/pages/stack'
import { installPageTable } from '@/app/pageRegistry'
import { installRichTextLinks } from '@/app/richTextLinks'
import { installKeyActivation } from '@/platform/keyActivate'
import { loadAreaModules } from '@/store/lazyAreas'
import { loadUserApi } from '@/api/lazyUser'
import { loadIcons } from '@/platform/controls/icons'
import { dropAhead } from '@/api/request'

// As in the app, link taps inside rich text go through the one shared handler.
if (typeof document !== 'undefined') {
  installRichTextLinks()
  installKeyActivation()
}

// The area store modules, the member requests and the icons load once per file here, not inside the first page test's time.
await Promise.all([loadAreaModules(), loadUserApi(), loadIcons()])

beforeEach(() => {
  installPlatformFakes()
  installPageTable()
  resetStack()
  dropAhead()
})
