import { describe, expect, test } from 'vitest'
import { navigateTo, navigateBack, switchTab, reLaunch, openPages, stackState } from './stack'
import { bus } from './bus'

const paths = () => openPages().map((p) => p.route.path)

describe('page stack', () => {
  test('a route can be open twice and back 2 returns to the tab', () => {
    switchTab('/pages/index')
    navigateTo('/gamePages/my_order')
    navigateTo('/gamePages/my_order')
    expect(paths()).toEqual(['/pages/index', '/gamePages/my_order', '/gamePages/my_order'])
    navigateBack(2)
    expect(paths()).toEqual(['/pages/index'])
  })

  test('unknown targets open nothing', () => {
    switchTab('/pages/index')
    expect(navigateTo('/nope')).toBe(false)
    expect(navigateTo('/pages/mine/mine')).toBe(false)
    expect(switchTab('/pages/circle/circle')).toBe(false)
    expect(navigateTo('/minePages/my_group')).toBe(false)
    expect(paths()).toEqual(['/pages/index'])
  })

  test('query values arrive as decoded text with "+" kept', () => {
    switchTab('/pages/index')
    navigateTo('/pages/url?url=https%3A%2F%2Fa.b%2Fc%3Fd%3D1&x=a+b&id=12')
    expect(stackState.stack[0].ctx.query).toEqual({ url: 'https://a.b/c?d=1', x: 'a+b', id: '12' })
  })

  test('a screen below the top still hears bus events', () => {
    switchTab('/pages/index')
    navigateTo('/gamePages/my_order')
    const below = stackState.stack[0].ctx
    navigateTo('/gamePages/pinglist')
    let heard = 0
    below.listen('dianping_ok', () => heard++)
    bus.emit('dianping_ok', true)
    expect(heard).toBe(1)
  })

  test('relaunch empties the stack and opens the home tab', () => {
    switchTab('/pages/mine/mine')
    navigateTo('/minePages/set')
    reLaunch()
    expect(paths()).toEqual(['/pages/index'])
  })
})
