import { afterEach, beforeEach } from 'vitest'
import { resetStack } from '@/runtime/stack'
import { refreshStorage } from '@/platform/storage'

// Server tests run in the node environment, without a browser's storage.
const hasStorage = typeof localStorage !== 'undefined'

beforeEach(() => {
  if (!hasStorage) return
  localStorage.clear()
  refreshStorage()
})
afterEach(() => {
  resetStack()
})
