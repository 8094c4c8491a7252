import { afterEach, beforeEach } from 'vitest'
import { resetStack } from '@/runtime/stack'

beforeEach(() => {
  localStorage.clear()
})
afterEach(() => {
  resetStack()
})
