/*
 * Checks that the back key, the address and the screen stack stay in step. The fakes go in before
 * wireHistory, which registers the back handler and syncs the address at once. A press runs that
 * handler, and quitting shows up as a count in the fake app info.
 */
import { describe, expect, test } from 'vitest'
import { wireHistory, goBack } from './navigation'
import { navigateTo, openInitial, openPages, switchTab } from './stack'
import { fakeBackKey, useBackKeyImpl } from '@/platform/backkey'
import { fakeAppInfo, useAppInfoImpl } from '@/platform/appinfo'

const back = fakeBackKey()
const app = fakeAppInfo()
useBackKeyImpl(back)
useAppInfoImpl(app)
wireHistory()

const paths = () => openPages().map((p) => p.route.path)

describe('system back and the address', () => {
  test('the back key closes the top screen; on a bare tab it leaves the app', () => {
    switchTab('/pages/mine/mine')
    navigateTo('/minePages/set?tab=1')
    expect(location.hash).toBe('#/minePages/set?tab=1')
    expect(back.press()).toBe('handled')
    expect(paths()).toEqual(['/pages/mine/mine'])
    expect(location.hash).toBe('#/pages/mine/mine')
    expect(app.exits).toBe(0)
    expect(back.press()).toBe('quit')
    expect(app.exits).toBe(1)
  })

  test('a screen opened from a link goes back to a fresh home tab', () => {
    openInitial('/gamePages/my_order_fuwu?type=2')
    // The linked screen has no tab beneath it, so goBack takes its reLaunch branch instead of
    // navigateBack(1).
    goBack()
    expect(paths()).toEqual(['/pages/index'])
    expect(location.hash).toBe('#/pages/index')
  })
})
