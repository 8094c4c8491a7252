/*
 * Checks that the home request started at launch is handed out once, by counting the home requests
 * that reach the mock server. The pending answer is module state, kept from test to test until
 * someone takes it.
 */
import { describe, expect, test } from 'vitest'
import { useMockServer, answer, received } from '@/test/msw'
import { requestHomeData, startHomeData } from './home-data'

useMockServer()
const asked = () => received.filter((r) => r.path === '/api/index/index').length

describe('the home data at launch', () => {
  test('opening on the home tab asks at once; the home tab takes that answer, a later home tab asks again', async () => {
    answer('/api/index/index', { code: 200, data: { swiperList: [] } })
    startHomeData('/pages/index?daren_id=3')
    await new Promise((r) => setTimeout(r, 20))
    expect(asked()).toBe(1)
    expect((await requestHomeData()).data.code).toBe(200)
    expect(asked()).toBe(1)
    await requestHomeData()
    expect(asked()).toBe(2)
  })

  test('opening on another screen asks nothing until a home tab does', async () => {
    answer('/api/index/index', { code: 200, data: {} })
    startHomeData('/circlePages/blogger_other_user?id=4&game_id=103')
    await new Promise((r) => setTimeout(r, 20))
    // Proves something only because the test before took its early answer; `startHomeData` does
    // nothing while one is held.
    expect(asked()).toBe(0)
  })
})
