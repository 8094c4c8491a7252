/*
 * Checks packagesCurrent against real temporary folders, since its answer rests on file times.
 * Each case builds a project with a fixed lock time and varies only npm's installed copy: absent,
 * older, newer or equal.
 */
import { afterEach, describe, expect, test } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { packagesCurrent } from './install.mjs'

const dirs: string[] = []
// splice(0) empties the list while handing over its folders, so a later test does not delete them
// again.
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true })
})

/** A project folder whose package-lock.json and npm's installed copy carry the given times (s). */
function project(lock: number, installed: number | 'no folder' | 'no stamp'): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pellora-install-'))
  dirs.push(root)
  const stamp = (file: string, t: number) => {
    // The content is irrelevant, as only the modification time is compared. utimesSync takes
    // seconds.
    fs.writeFileSync(file, '{}')
    fs.utimesSync(file, t, t)
  }
  stamp(path.join(root, 'package-lock.json'), lock)
  if (installed !== 'no folder') fs.mkdirSync(path.join(root, 'node_modules'))
  if (typeof installed === 'number') stamp(path.join(root, 'node_modules', '.package-lock.json'), installed)
  return root
}

describe('are the packages current?', () => {
  test.each<[string, number | 'no folder' | 'no stamp', boolean]>([
    ['no node_modules', 'no folder', false],
    ['node_modules without npm\'s stamp', 'no stamp', false],
    ['installed before the lock changed', 1_700_000_000, false],
    ['installed after the lock', 1_700_000_200, true],
    ['installed at the same time', 1_700_000_100, true],
  ])('%s', (_name, installed, current) => {
    expect(packagesCurrent(project(1_700_000_100, installed))).toBe(current)
  })
})
