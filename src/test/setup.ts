import { afterEach, beforeEach } from 'vitest'
import { resetStack } from '@/runtime/stack'
import { refreshStorage } from '@/platform/storage'

beforeEach(() => {
  localStorage.clear()
  refreshStorage()
})
afterEach(() => {
  resetStack()
})
