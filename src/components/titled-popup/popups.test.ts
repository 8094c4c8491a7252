/*
 * Mounts both popups through one small host component and checks how they close and what they
 * display. Taps travel from the popup through its v-model back into the host's ref, so the tests
 * read the outcome from that ref and a count of close events. The sizing helper is tested on its
 * own at the end.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import TitledPopup from './titled-popup.vue'
import RewardPopup from '@/components/reward-popup/reward-popup.vue'
import { cssSize } from './popup-frame'

/**
 * The wrapper gives v-model a real ref to write to, so a close actually hides the popup instead of
 * only emitting. The slot text is pasted into the template as markup. Mounting is on
 * document.body, so each test unmounts what it opened.
 */
function host(component: unknown, props: Record<string, unknown>, slot = '') {
  const shown = ref(true)
  const closes = ref(0)
  const w = mount(defineComponent({
    components: { Shown: component as never },
    setup: () => ({ shown, closes, props }),
    template: `<Shown v-model="shown" v-bind="props" @close="closes++">${slot}</Shown>`,
  }), { attachTo: document.body })
  return { w, shown, closes }
}

describe('popups', () => {
  test.each([
    [TitledPopup, true, false],
    [TitledPopup, false, true],
    [RewardPopup, true, false],
    [RewardPopup, false, true],
  ])('a tap on the dimmed layer with maskCloseable %s leaves it shown: %s', async (P, maskCloseable, stays) => {
    const { w, shown, closes } = host(P, { giftitle: '标题', maskCloseable })
    await w.find('.popup-layer').trigger('click')
    expect(shown.value).toBe(stays)
    // frameCloser emits the new value and then close, so a dismissing tap must count exactly one
    // close, not zero or two.
    expect(closes.value).toBe(stays ? 0 : 1)
    w.unmount()
  })

  test('a tap inside the body never closes it', async () => {
    // The mask is closeable here on purpose: with it off, a click bubbling from the body to the
    // layer would go unnoticed.
    const { w, shown } = host(TitledPopup, { giftitle: '修改密码', maskCloseable: true }, '<input class="f" />')
    await w.find('.f').trigger('click')
    expect(shown.value).toBe(true)
    w.unmount()
  })

  test('the titled popup shows its title and the host form; its close icon only when asked', async () => {
    const withIcon = host(TitledPopup, { giftitle: '修改群昵称', closeBtn: true }, '<form class="nick">昵称</form>')
    expect(withIcon.w.find('.popup-title').text()).toBe('修改群昵称')
    expect(withIcon.w.find('.nick').exists()).toBe(true)
    await withIcon.w.find('[aria-label="关闭"]').trigger('click')
    expect(withIcon.shown.value).toBe(false)
    withIcon.w.unmount()

    // With neither icon nor closeable mask, a tap on the layer must leave the popup open.
    const upload = host(TitledPopup, { giftitle: '提交帖子', closeBtn: false, maskCloseable: false })
    expect(upload.w.find('[aria-label="关闭"]').exists()).toBe(false)
    await upload.w.find('.popup-layer').trigger('click')
    expect(upload.shown.value).toBe(true)
    upload.w.unmount()
  })

  test('the reward popup without image and text shows only confetti, banner and title', () => {
    const { w } = host(RewardPopup, { giftitle: '成功送出礼物', giftimg: '', gifcontent: '' })
    expect(w.find('canvas').exists()).toBe(true)
    expect(w.find('.popup-title').text()).toBe('成功送出礼物')
    expect(w.find('.reward-img').exists()).toBe(false)
    expect(w.find('.reward-text').exists()).toBe(false)
    w.unmount()
  })

  test('the reward popup shows the image and the line; hidden while the flag is false', async () => {
    const { w, shown } = host(RewardPopup, { giftitle: '恭喜您', giftimg: 'https://img.example/gift.png', gifcontent: '获得 88 钻石' })
    expect(w.find('.reward-img').attributes('src')).toBe('https://img.example/gift.png')
    expect(w.find('.reward-text').text()).toBe('获得 88 钻石')
    shown.value = false
    await nextTick()
    // A single tick only applies the new flag; the extra 250 ms leaves room for the body to be
    // removed later than that.
    await new Promise((r) => setTimeout(r, 250))
    expect(w.find('.popup-body').exists()).toBe(false)
    w.unmount()
  })

  // A number and a numeric string take the same branch: 30 becomes 30 * 100vw / 750, which is 4vw,
  // or 15px on a 375px wide screen. Text with a unit fails the digits pattern and passes through.
  test.each([
    ['80%', '80%'],
    [30, 'calc(30 * 100vw / 750)'],
    ['30', 'calc(30 * 100vw / 750)'],
    ['', 'fallback'],
  ])('size %j', (v, css) => {
    expect(cssSize(v, 'fallback')).toBe(css)
  })
})
