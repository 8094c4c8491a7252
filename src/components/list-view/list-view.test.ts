/* eslint-disable vue/one-component-per-file */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import ListView from './list-view.vue'
import { usePagedList } from './usePagedList'

/**
 * The `id` is what mountList hands the list as `row-key`, so tests that repeat an id are really
 * testing duplicate keys.
 */
type Row = { id: number; name: string }
/**
 * Ids run upward from `from` and each name carries its id: rowsOf(3, 11) gives ids 11, 12 and 13.
 * Passing exactly 10 makes a full page, and anything less makes a short one that ends paging.
 */
const rowsOf = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: '行' + (from + i) }))

/**
 * Lets a test decide when a request answers, which is how late and overlapping answers are staged.
 */
function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns and
  // the `!` holds.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => { resolve = r })
  return { promise, resolve }
}

/** Mounts a list view inside a page host, the scroll container it expects. */
function mountList(fetchPage: (page: number) => Promise<Row[] | null>, props: Record<string, unknown> = {}, slot = '<p class="row">{{ index }}:{{ row.name }}</p>') {
  const list = usePagedList<Row>(fetchPage)
  // The slot string is pasted into the template and compiled at run time, so it must be valid
  // template text using `row` and `index`. Extra props arrive through `v-bind`.
  const w = mount(defineComponent({
    components: { ListView },
    // Templates unwrap only top-level refs, so the component receives `list` with its inner refs
    // intact and can follow them.
    setup: () => ({ list, props }),
    template: `<div class="page-host" style="height: 667px; overflow-y: auto">
      <list-view :list="list" row-key="id" v-bind="props" v-slot="{ row, index }">${slot}</list-view>
    </div>`,
  }), { attachTo: document.body })
  // The list is returned beside the wrapper so that a test can call reset, clear or setRows from
  // outside, as a screen would.
  return { w, list }
}

describe('paged list view', () => {
  test('a full first page asks for the next; an empty next page ends with -- END --', async () => {
    // Ten rows equal PAGE_SIZE, so page 1 leaves the state at `idle` and paging goes on. Page 2
    // has 0 rows, which is under 10, and sets `done`.
    const pages = vi.fn(async (p: number) => (p === 1 ? rowsOf(10) : []))
    const { w } = mountList(pages)
    await flushPromises()
    // The second round lets the follow-up request for page 2, which the component makes by itself,
    // settle as well.
    await flushPromises()
    expect(pages.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(w.findAll('.row')).toHaveLength(10)
    expect(w.find('.list-foot').text()).toBe('-- END --')
    // Ending on an empty page 2 is not an empty list: `empty` also needs `rows` to have no
    // entries, and ten are still there.
    expect(w.find('.list-empty').exists()).toBe(false)
    w.unmount()
  })

  test('an empty first page shows the empty state and nothing else', async () => {
    const pages = vi.fn(async () => [] as Row[])
    const { w } = mountList(pages)
    await flushPromises()
    // Zero rows on page 1 already count as a short page, so the state goes straight to `done` and
    // loadMore would return without fetching.
    expect(pages).toHaveBeenCalledTimes(1)
    expect(w.find('.list-empty-text').text()).toBe('~ 暂无数据 ~')
    expect(w.find('.list-empty-img').attributes('src')).toMatch(/static\/nodata\.png$/)
    expect(w.find('.list-foot').exists()).toBe(false)
    w.unmount()
  })

  test('later pages append, page 1 replaces, and a short page ends paging', async () => {
    // Page 1 is full and page 2 holds ids 11 to 13, so the list stops at 13 rows. The fetch reads
    // this object at call time, which lets the test swap page 1 later.
    const data: Record<number, Row[]> = { 1: rowsOf(10), 2: rowsOf(3, 11) }
    const pages = vi.fn(async (p: number) => data[p] ?? [])
    const { w, list } = mountList(pages)
    await flushPromises()
    await flushPromises()
    // The slot index counts from 0 over the whole list, not per page: the third row of page 2 is
    // at 10 + 2 = 12 and has id 13.
    expect(w.findAll('.row').map((r) => r.text()).slice(-1)).toEqual(['12:行13'])
    expect(list.finished.value).toBe(true)
    data[1] = rowsOf(2, 100)
    // reset works even after `done`, since it calls load(1) directly, and page 1 replaces all 13
    // rows. Two rows are again a short page, so the requests are 1, 2, 1 and no fourth follows.
    await list.reset()
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['0:行100', '1:行101'])
    expect(pages).toHaveBeenCalledTimes(3)
    w.unmount()
  })

  test('a row that comes again on the next page keeps its own place when rows change', async () => {
    // Page 2 begins with id 10 again, as happens when rows shift on the server between two
    // requests. Both copies stay in the list, at indexes 9 and 10.
    const pages = vi.fn(async (p: number) => (p === 1 ? rowsOf(10) : [{ id: 10, name: '行10' }, { id: 11, name: '行11' }]))
    // The input's typed value lives in the DOM and not in the row data, so it reveals which
    // element was kept for which row after an update.
    const { w, list } = mountList(pages, {}, '<p class="row">{{ index }}:{{ row.name }}<input class="note" /></p>')
    await flushPromises()
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text()).slice(-3)).toEqual(['9:行10', '10:行10', '11:行11'])
    // Mark the DOM row of the repeated entry, then drop the first copy: the mark must go with it.
    const notes = w.findAll('.note')
    ;(notes[9].element as HTMLInputElement).value = 'first'
    ;(notes[10].element as HTMLInputElement).value = 'second'
    // `rows` is a shallowRef, so a change needs a new array, which filter provides. Index 9 is the
    // first copy of id 10.
    list.setRows(list.rows.value.filter((_, i) => i !== 9))
    await nextTick()
    const after = w.findAll('.note').map((n) => (n.element as HTMLInputElement).value)
    // Eleven rows remain. The last two are the second copy, still holding its own mark, and id 11,
    // whose input was never filled. Reusing the first copy's element would show `first` here.
    expect(after.slice(-2)).toEqual(['second', ''])
    w.unmount()
  })

  test('a failed page offers a retry of that same page', async () => {
    let fail = true
    // null is the agreed sign of a failed call. load then stores 2 in `failedPage` and leaves
    // `page` at 1 and the ten rows as they were.
    const pages = vi.fn(async (p: number) => (p === 2 && fail ? null : p === 1 ? rowsOf(10) : rowsOf(4, 11)))
    const { w } = mountList(pages)
    await flushPromises()
    await flushPromises()
    const retry = w.find('.list-retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    expect(w.findAll('.row')).toHaveLength(10)
    // The fetch reads `fail` when called, so it must be switched before the click that sends the
    // retry.
    fail = false
    await retry.trigger('click')
    await flushPromises()
    // The retry repeats page 2 and does not skip to 3 or restart at 1. Its four rows append to the
    // ten, giving 14.
    expect(pages.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(w.findAll('.row')).toHaveLength(14)
    w.unmount()
  })

  test('the back-to-top button shows past 1000 px and scrolls the page host up', async () => {
    // Three rows end paging at once, so scrolling in this test cannot set off another request.
    const { w } = mountList(async () => rowsOf(3))
    await flushPromises()
    const host = w.find('.page-host').element as HTMLElement
    const top = w.find('.list-top')
    expect(top.attributes('src')).toMatch(/static\/top\.png$/)
    // The limit itself still hides the button; 1001 is the first value that shows it. The scroll
    // event is sent by hand because the handler runs on the event, not on the assignment.
    host.scrollTop = 1000
    host.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(top.isVisible()).toBe(false)
    host.scrollTop = 1001
    host.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(top.isVisible()).toBe(true)
    const scrollTo = vi.fn()
    // An own property on the element shadows the built-in method, so the call is recorded and
    // nothing has to scroll.
    host.scrollTo = scrollTo as never
    await top.trigger('click')
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
    w.unmount()
  })

  test('its own pull-down: 下拉刷新, 释放更新 past 80 px, 加载中 ... while page 1 reloads', async () => {
    let again = deferred<Row[]>()
    // The mock records a call before running its body, so the length is 1 during the first load
    // and 2 during the reload. Only that reload waits on `again`, which keeps the loading text up
    // long enough to be checked.
    const pages = vi.fn((p: number) => (p === 1 && pages.mock.calls.length > 1 ? again.promise : Promise.resolve(rowsOf(3))))
    const { w } = mountList(pages)
    await flushPromises()
    const pull = w.find('.van-pull-refresh__track')
    // The same point is put in both touch lists, so the handler finds it in whichever one it
    // reads.
    const touch = (type: string, y: number) => pull.trigger(type, { touches: [{ clientX: 0, clientY: y }], changedTouches: [{ clientX: 0, clientY: y }] })
    const head = () => w.find('.van-pull-refresh__head').text()
    await touch('touchstart', 0)
    await touch('touchmove', 60)
    expect(head()).toBe('下拉刷新')
    await touch('touchmove', 200)
    expect(head()).toBe('释放更新')
    await touch('touchend', 200)
    await nextTick()
    expect(head()).toBe('加载中 ...')
    // Releasing past the limit asks for page 1 again, not for a next page.
    expect(pages.mock.calls.map((c) => c[0])).toEqual([1, 1])
    // One row with id 9 replaces the three old ones, which proves that the reload did not append.
    again.resolve(rowsOf(1, 9))
    await flushPromises()
    expect(head()).not.toContain('加载中')
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['0:行9'])
    again = deferred<Row[]>()
    w.unmount()
  })

  test('inside an inner scroll area of the screen, that area is the one watched', async () => {
    const list = usePagedList<Row>(async () => rowsOf(3))
    const w = mount(defineComponent({
      components: { ListView },
      // The page host has no scroll style in this template, while `.inner` does, so the list has
      // to pick the nearer scrolling ancestor.
      setup: () => ({ list }),
      template: `<div class="page-host"><div class="inner" style="height: 300px; overflow-y: scroll">
        <list-view :list="list" v-slot="{ row }"><p class="row">{{ row.name }}</p></list-view></div></div>`,
    }), { attachTo: document.body })
    await flushPromises()
    const inner = w.find('.inner').element as HTMLElement
    inner.scrollTop = 1500
    inner.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(w.find('.list-top').isVisible()).toBe(true)
    w.unmount()
  })

  test('thousands of rows render only a window of them, with the slot API unchanged', async () => {
    // No layout engine here: give the page host a phone's box so the window has a size.
    const real = HTMLElement.prototype.getBoundingClientRect
    // These are plain functions, not arrows, because `this` must be the element being measured.
    // Other elements fall through to the real method.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('page-host')) return new DOMRect(0, 0, 375, 667)
      if (this.classList.contains('list-virtual-row')) return new DOMRect(0, 0, 375, 40)
      return real.call(this)
    })
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('page-host') ? 667 : 0
    })
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
    // The measured row height equals the `estimateSize` passed below, so measuring rows does not
    // shift the expected total height.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('list-virtual-row') ? 40 : 0
    })
    const all = rowsOf(2000)
    const pages = vi.fn(async (p: number) => (p === 1 ? all : []))
    const { w } = mountList(pages, { estimateSize: 40 })
    // The windowing code loads on demand once the list grows long.
    await vi.waitFor(() => expect(w.findAll('.row').length).toBeGreaterThan(0))
    const shown = w.findAll('.row')
    expect(shown.length).toBeGreaterThan(0)
    // A 667 px host shows about 17 rows of 40 px. The bound of 60 leaves room for extra rows
    // around the window while still ruling out a full render of 2000.
    expect(shown.length).toBeLessThan(60)
    expect(shown[0].text()).toBe('0:行1')
    // The container keeps the height of all the rows, 2000 * 40 = 80000 px, so the scrollbar
    // behaves as if each one were drawn.
    expect((w.find('.list-virtual').element as HTMLElement).style.height).toBe(2000 * 40 + 'px')
    w.unmount()
  })

  test('a screen that draws its rows itself (empty slot) never gets a windowed blank gap', async () => {
    // Pages 1 to 29 are full and page 30 is empty, so the list grows to 290 rows before paging
    // ends.
    const pages = vi.fn(async (p: number) => (p === 1 ? rowsOf(10) : p < 30 ? rowsOf(10, p * 10) : []))
    const { w, list } = mountList(pages, {}, '<template v-if="false">{{ row }}{{ index }}</template>')
    // Thirty requests follow one another, each needing its own round; 40 rounds leave some to
    // spare.
    for (let i = 0; i < 40; i++) await flushPromises()
    expect(list.rows.value.length).toBeGreaterThanOrEqual(100)
    expect(w.find('.list-virtual').exists()).toBe(false)
    expect(w.find('.list-foot').text()).toBe('-- END --')
    w.unmount()
  })
})

describe('paging rule', () => {
  test('a slow page-1 answer arriving after a newer one is dropped', async () => {
    const first = deferred<Row[]>()
    const second = deferred<Row[]>()
    const answers = [first.promise, second.promise]
    // Answers are handed out in call order: the first reset waits on `first` and the second on
    // `second`.
    const list = usePagedList<Row>(() => answers.shift()!)
    const older = list.reset()
    const newer = list.reset()
    second.resolve(rowsOf(2, 50))
    await newer
    // The older load holds generation 1 while the counter stands at 2, so it returns before
    // touching rows or state. Otherwise its ten rows would replace 50 and 51.
    first.resolve(rowsOf(10))
    await older
    expect(list.rows.value.map((r) => r.id)).toEqual([50, 51])
    expect(list.finished.value).toBe(true)
  })

  test('a reset drops a later page still on its way', async () => {
    const pageTwo = deferred<Row[]>()
    let call = 0
    // `call` rises only for page 1, so the first reset yields ids from 100 and the second from
    // 200, which tells the two apart.
    const list = usePagedList<Row>((p) => (p === 2 ? pageTwo.promise : Promise.resolve(rowsOf(10, ++call * 100))))
    await list.reset()
    const more = list.loadMore()
    // reset does not wait for a running request. It raises the generation, so the page 2 answer
    // with ids 1 to 10 is no longer appended when it lands.
    await list.reset()
    pageTwo.resolve(rowsOf(10, 1))
    await more
    expect(list.rows.value.map((r) => r.id)).toEqual(rowsOf(10, 200).map((r) => r.id))
    expect(list.page.value).toBe(1)
  })

  test('a cleared list asks for no further page and drops an answer on its way, until the next reset', async () => {
    const pageTwo = deferred<Row[]>()
    const fetch = vi.fn((p: number) => (p === 2 ? pageTwo.promise : Promise.resolve(rowsOf(p === 1 ? 10 : 2, p * 100))))
    const { w, list } = mountList(fetch)
    // The mounted component asks for page 2 by itself; waiting for that second call ensures a
    // request is really out when the list is cleared.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2))
    list.clear()
    pageTwo.resolve(rowsOf(10, 200))
    await flushPromises()
    // `held` makes loadMore resolve without fetching, although the state is `idle` and would
    // otherwise allow it.
    await list.loadMore()
    await nextTick()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(list.rows.value).toEqual([])
    // clear sets `page` to 0 and the state to `idle`, so `empty` stays false: a cleared list is
    // waiting, not known to have no data.
    expect(w.find('.list-empty').exists()).toBe(false)
    expect(w.find('.list-foot').exists()).toBe(false)
    await list.reset()
    expect(fetch.mock.calls[2]).toEqual([1])
    expect(list.rows.value[0]?.id).toBe(100)
    w.unmount()
  })

  test('no second request while one is out, none after the end, a throwing fetch counts as failed', async () => {
    const d = deferred<Row[]>()
    const fetch = vi.fn().mockReturnValueOnce(d.promise).mockRejectedValueOnce(new Error('offline'))
    const list = usePagedList<Row>(fetch)
    const r = list.reset()
    // load sets its state and calls the fetch synchronously, so this second call already sees
    // `loading`, and the count can be checked without waiting.
    void list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
    d.resolve(rowsOf(10))
    await r
    // The rejection is caught inside load and treated like null, so this await does not throw and
    // page 1's rows survive.
    await list.loadMore()
    expect(list.state.value).toBe('error')
    expect(list.rows.value).toHaveLength(10)
  })
})
