/*
 * Mounts the update page with a release record passed as JSON in the page query, then clicks the
 * update button and reads what a fake updater recorded. With `canInstall: false` the expected
 * result is an opened address, otherwise an install. The fake has to be put in place before the
 * page is mounted and clicked, and it is reset after each test so that none inherits another's
 * updater.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mountScreen } from '@/test/mount'
import { buildQuery } from '@/runtime/query'
import { fakeUpdater, sha256Hex, useUpdateImpl, resetUpdateImpl } from '@/platform/update'
import Update from './update.vue'

afterEach(() => resetUpdateImpl())

const pkg = new TextEncoder().encode('full package 4.1.0').buffer
const open = (record: object) => mountScreen(Update, '/pages/update?' + buildQuery({ obj: JSON.stringify(record) }))
const base = { edition_name: '4.1.0', edition_number: 410, edition_issue: 1, package_type: 0, describe: '1. 新功能\n2. 修复问题' }

describe('update dialog', () => {
  test('in a browser it shows the record and offers the https download address', async () => {
    const fake = fakeUpdater({ canInstall: false })
    useUpdateImpl(fake)
    const { wrapper } = await open({ ...base, edition_url: 'https://dl.example/p.apk?a=1&b=2' })
    expect(wrapper.text()).toContain('V4.1.0')
    expect(wrapper.text()).toContain('2. 修复问题')
    await wrapper.find('.update-now').trigger('click')
    expect(fake.opened).toEqual(['https://dl.example/p.apk?a=1&b=2'])
    expect(fake.installs).toEqual([])
    wrapper.unmount()
  })

  test('a browser is not sent to a plain http address', async () => {
    const fake = fakeUpdater({ canInstall: false })
    useUpdateImpl(fake)
    const { wrapper } = await open({ ...base, edition_url: 'http://dl.example/p.apk' })
    await wrapper.find('.update-now').trigger('click')
    expect(fake.opened).toEqual([])
    wrapper.unmount()
  })

  test.each([
    ['the published digest', true, ['full']],
    ['a different digest', false, []],
  ])('a native build installs only a package matching %s', async (_name, good, installs) => {
    const fake = fakeUpdater({ bytes: pkg })
    useUpdateImpl(fake)
    // The wrong digest is 64 characters long, like a hex SHA-256, so it differs from the right one
    // in value and not in shape.
    const digest = good ? await sha256Hex(pkg) : 'f'.repeat(64)
    const { wrapper } = await open({ ...base, edition_url: 'https://dl.example/p.apk', edition_sha256: digest })
    await wrapper.find('.update-now').trigger('click')
    expect(wrapper.find('.update-now').attributes('disabled')).toBeDefined()
    // The button is disabled while the update runs. Waiting for it to come back matters most for
    // the bad digest, where an empty install list would also be seen before the check had
    // finished.
    await vi.waitFor(() => expect(wrapper.find('.update-now').attributes('disabled')).toBeUndefined())
    expect(fake.installs).toEqual(installs)
    wrapper.unmount()
  })
})
