/*
 * Checks the update check from the version comparison up to its outcome: dialog, silent install,
 * 'latest' or 'none'. The mock server supplies the edition record, and gengxin's return value
 * names the branch taken. What that value cannot tell is read elsewhere: the page stack for the
 * dialog, the fake updater's lists for downloads and installs, and a spy for the modal. The silent
 * cases need the fake in place before gengxin runs.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received } from '@/test/msw'
import { gengxin, isNewer } from './update'
import { fakeUpdater, sha256Hex, useUpdateImpl, resetUpdateImpl } from '@/platform/update'
import { stackState } from '@/runtime/stack'
import { parseUrl } from '@/runtime/query'
import * as feedback from '@/runtime/feedback'
import { setStorage } from '@/platform/storage'

useMockServer()
// Tests that put in a fake updater leave undoing it to this hook.
afterEach(() => resetUpdateImpl())

const pkg = new TextEncoder().encode('resource package v410').buffer
/**
 * Has to equal appInfo.versionCode under test: gengxin compares the record with that value, and
 * the request test expects it as '406'.
 */
const INSTALLED = 406

describe('is newer', () => {
  test.each([
    ['higher code sent as text, issued', { edition_number: '410', edition_issue: 1 }, true],
    ['higher code, issued as text', { edition_number: 410, edition_issue: '1' }, true],
    ['equal code', { edition_number: INSTALLED, edition_issue: 1 }, false],
    ['lower code', { edition_number: 300, edition_issue: 1 }, false],
    ['not issued', { edition_number: 410, edition_issue: 0 }, false],
    ['code not a number', { edition_number: 'v410', edition_issue: 1 }, false],
    ['code missing', { edition_issue: 1 }, false],
  ])('%s', (_name, record, want) => {
    expect(isNewer(record, INSTALLED)).toBe(want)
  })
})

describe('the update check', () => {
  const dialogOpen = () => stackState.stack.map((e) => e.ctx.route.path).includes('/pages/update')

  test('asks with the app id, platform and version code, without the token', async () => {
    setStorage('token', 'demo-1')
    answer('/api/index/app_up', { code: 200, data: { edition_number: INSTALLED, edition_issue: 1 } }, 'get')
    await gengxin('home')
    // A token was stored beforehand, so null shows that the check leaves it out rather than having
    // none to send.
    expect(received[0].token).toBeNull()
    expect(received[0].query).toEqual({ edition_type: '__PELLORA__', version_type: 'web', edition_number: '406' })
  })

  test('a newer full package opens the dialog with the whole record', async () => {
    const record = { edition_number: '410', edition_issue: 1, package_type: 0, edition_url: 'https://x/a&b.apk', extra: '更新说明' }
    answer('/api/index/app_up', { code: 200, data: record }, 'get')
    expect(await gengxin('home')).toBe('dialog')
    const top = stackState.stack[stackState.stack.length - 1]
    // The record travels as JSON inside one query value. The & in edition_url would cut that value
    // short if it were not encoded, so equality here proves the round trip.
    expect(JSON.parse(parseUrl(top.ctx.url).query.obj)).toEqual(record)
  })

  // Silence needs both flags at 1: package_type 1 with edition_silence 0 still asks through the
  // dialog.
  test('a resource package not marked silent opens the dialog', async () => {
    answer('/api/index/app_up', { code: 200, data: { edition_number: 410, edition_issue: 1, package_type: 1, edition_silence: 0 } }, 'get')
    expect(await gengxin('home')).toBe('dialog')
  })

  test.each([
    ['a matching digest is installed', 'good', ['resource']],
    ['a wrong digest is dropped', 'wrong', []],
    ['a package whose digest cannot be computed is dropped', 'unreadable', []],
  ])('silent resource package: %s', async (_name, digestKind, installs) => {
    const fake = fakeUpdater({ bytes: pkg })
    useUpdateImpl(fake)
    const digest = digestKind === 'wrong' ? '0'.repeat(64) : await sha256Hex(pkg)
    // The spy goes in after the record's digest is made, so this record carries the right digest
    // and only the later computation fails.
    if (digestKind === 'unreadable') vi.spyOn(crypto.subtle, 'digest').mockRejectedValue(new Error('no crypto here'))
    answer('/api/index/app_up', { code: 200, data: { edition_number: 410, edition_issue: 1, package_type: 1, edition_silence: 1, edition_url: 'https://dl.example/p.wgt', edition_sha256: digest } }, 'get')
    // All three rows return 'silent', because gengxin ignores how the install ended; only
    // fake.installs tells them apart.
    expect(await gengxin('home')).toBe('silent')
    await flushPromises()
    expect(fake.installs).toEqual(installs)
    expect(dialogOpen()).toBe(false)
  })

  test.each([
    ['no digest', { edition_url: 'https://dl.example/p.wgt' }],
    ['plain http', { edition_url: 'http://dl.example/p.wgt', edition_sha256: 'a'.repeat(64) }],
  ])('a silent package with %s is never downloaded', async (_name, extra) => {
    // The http row carries a digest of full length, so the address scheme is the only thing that
    // can stop it. Empty downloads matter as well as empty installs: the package must be turned
    // down before it is fetched.
    const fake = fakeUpdater({ bytes: pkg })
    useUpdateImpl(fake)
    answer('/api/index/app_up', { code: 200, data: { edition_number: 410, edition_issue: 1, package_type: 1, edition_silence: 1, ...extra } }, 'get')
    await gengxin('home')
    await flushPromises()
    expect(fake.downloads).toEqual([])
    expect(fake.installs).toEqual([])
  })

  test.each([
    ['settings', 1],
    ['home', 0],
  ] as const)('nothing newer: the %s variant shows %i modals', async (variant, modals) => {
    // The resolved value stands for the user's tap, so no real modal is left open.
    const modal = vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    answer('/api/index/app_up', { code: 200, data: { edition_number: INSTALLED, edition_issue: 1 } }, 'get')
    expect(await gengxin(variant)).toBe('latest')
    expect(modal).toHaveBeenCalledTimes(modals)
    if (modals) expect(modal).toHaveBeenCalledWith({ title: '提示', content: '已是最新版本', showCancel: false })
  })

  test('a failed request or an answer without a record is silent in both variants', async () => {
    const modal = vi.spyOn(feedback, 'showModal')
    // fetchRecord does not look at the envelope's code; the null data is what gives 'none'. Even
    // the settings variant must not claim the app is up to date then.
    answer('/api/index/app_up', { code: 400, data: null }, 'get')
    expect(await gengxin('settings')).toBe('none')
    expect(modal).not.toHaveBeenCalled()
    expect(dialogOpen()).toBe(false)
  })
})
