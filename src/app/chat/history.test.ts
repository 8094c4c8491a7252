/*
 * Drives useChatHistory with scripted pages, a fake list that records scroll calls, and fake
 * timers. A page load passes through promises, a redraw and then two timers, so the tests have to
 * advance both the promise queue and the clock before the next page can be requested.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { useChatHistory } from './history'
import type { ChatRow } from './message'

const row = (id: number): ChatRow => ({ id, is_self: 0, type: 'text', content: 'm' + id, sec: 0, create_time: '2026-12-30 10:00:00' })
/** A page as the server sends it: newest first. */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + n - 1 - i))
/**
 * onScrollTop does not hand back the promise of the load it starts, so this lets several rounds of
 * promise callbacks and redraws run without moving the clock.
 */
const settle = async () => { for (let i = 0; i < 4; i++) { await Promise.resolve(); await nextTick() } }

function setup(pages: (ChatRow[] | null | Promise<ChatRow[] | null>)[]) {
  const asked: number[] = []
  const list = { scrollToRow: vi.fn(), scrollToBottom: vi.fn() }
  // Pages count from 1, so page 1 is pages[0]; asking beyond the script yields an empty page.
  const h = useChatHistory({ fetchPage: async (p) => { asked.push(p); return pages[p - 1] ?? [] }, list: () => list })
  return { h, asked, list }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('paging back through history', () => {
  test('a full page 1, then an empty page 2: the anchors, the indicator and no request after the end', async () => {
    const { h, asked, list } = setup([page(11, 10), []])
    await h.getHistoryMsg()
    await settle()
    expect(h.talkList.value.map((r) => r.id)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20])
    // Page 1 keeps its newest row in view.
    expect(list.scrollToRow).toHaveBeenLastCalledWith(9, 50)
    expect(h.indicator.value).toBe(true)
    h.onScrollTop(2) // not ready yet: the 200 ms have not passed
    await settle()
    expect(asked).toEqual([1])
    // Passes both delays: paging is ready again after 200 ms and the indicator hides after 300 ms.
    vi.advanceTimersByTime(300)
    expect(h.indicator.value).toBe(false)
    h.onScrollTop(8) // not near enough the top
    // 4 is under the limit of 5 and loads page 2; the 8 before it is not. The empty page then ends
    // paging.
    h.onScrollTop(4)
    await settle()
    expect(asked).toEqual([1, 2])
    expect(h.ended.value).toBe(true)
    vi.advanceTimersByTime(1000)
    h.onScrollTop(0)
    await settle()
    expect(asked).toEqual([1, 2])
  })

  test('a later page goes before the rows held and keeps the old top row in view', async () => {
    const { h, list } = setup([page(11, 10), page(1, 10)])
    await h.getHistoryMsg()
    // Without these 200 ms the second call would return at once, because `ready` is still false.
    vi.advanceTimersByTime(200)
    await h.getHistoryMsg()
    await settle()
    expect(h.talkList.value.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    // Ten older rows now come first, so index 10 is the row with id 11, which was on top before.
    expect(list.scrollToRow).toHaveBeenLastCalledWith(10, 50)
  })

  test.each([
    ['a failed page', null],
    ['a short page', page(1, 4)],
  ])('%s ends paging', async (_n, first) => {
    // The second page is full, so a request for it would show up in `asked`.
    const { h, asked } = setup([first, page(20, 10)])
    await h.getHistoryMsg()
    vi.advanceTimersByTime(1000)
    await h.getHistoryMsg()
    expect(asked).toEqual([1])
    expect(h.ended.value).toBe(true)
    expect(h.indicator.value).toBe(false)
  })

  test('a frame that arrives while page 1 loads stays after it, and scrolls to the bottom', async () => {
    // The promise executor runs at once, so `answer` is set before the load begins.
    let answer!: (rows: ChatRow[]) => void
    const { h, list } = setup([new Promise((r) => { answer = r })])
    const loading = h.getHistoryMsg()
    await h.append(row(99))
    expect(list.scrollToBottom).toHaveBeenCalledTimes(1)
    answer(page(1, 3))
    await loading
    // The pager reads the held rows after the page has arrived, which is why row 99 is kept and
    // ends up last.
    expect(h.talkList.value.map((r) => r.id)).toEqual([1, 2, 3, 99])
  })
})
