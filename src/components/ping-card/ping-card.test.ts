/*
 * Checks how the review card turns numeric `sex` and `vip` into signs; for sex 0, a missing sign
 * element and an empty one both pass.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import PingCard from './ping-card.vue'

describe('review card', () => {
  test.each([
    [1, '♂', false],
    [2, '♀', true],
    [0, '', false],
  ])('sex %s shows "%s"; the VIP badge only for vip 1', (sex, sign, vip) => {
    const w = mount(PingCard, { props: { item: { user_id: 3, nickname: '阿澈', sex, vip: vip ? 1 : 0, p_content: '很好', dafen: 3.5, date: '2026-03-07' } } })
    expect(w.find('.ping-sex').exists() ? w.find('.ping-sex').text() : '').toBe(sign)
    expect(w.find('.ping-vip').exists()).toBe(vip)
    expect(w.text()).toContain('很好')
    expect(w.text()).toContain('2026-03-07')
  })
})
