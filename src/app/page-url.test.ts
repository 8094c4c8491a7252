/*
 * Checks that safePageUrl passes absolute http and https addresses in the URL parser's normalised
 * form (trimmed, a bare host gaining its slash) and turns the other listed inputs into ''.
 */
import { describe, expect, test } from 'vitest'
import { safePageUrl } from './page-url'

describe('addresses the web page viewer frames', () => {
  test.each([
    ['https://pellora.example/a?b=1', 'https://pellora.example/a?b=1'],
    ['  http://pellora.example  ', 'http://pellora.example/'],
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(1)', ''],
    [' javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/passwd', ''],
    ['//pellora.example/x', ''],
    ['pellora.example', ''],
    ['', ''],
  ])('%j frames %j', (raw, want) => {
    expect(safePageUrl(raw)).toBe(want)
  })
})
