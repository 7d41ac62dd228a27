/*
 * Runs `isStaticRequest` over a table of addresses, with one page origin and three handled bases,
 * and compares each verdict with the expected one.
 */
import { describe, expect, it } from 'vitest'
import { isStaticRequest } from './staticRequests'

describe('static requests in demo builds', () => {
  it.each([
    ['an app chunk', 'http://app.test/assets/index-1a2b.js', true],
    ['a translation table', 'http://app.test/assets/translation/zh.json', true],
    ['a demo picture', 'http://app.test/demo/images/a.jpg', true],
    ['an uploaded file stays with its handler', 'http://app.test/demo/uploads/3.png', false],
    ['a backend call', 'http://app.test/api/system/dict/data/list', false],
    ['another origin', 'https://oss.example.com/a.jpg', false],
    ['the map web service the demo stands in for', 'http://app.test/amap/v3/direction/driving?origin=1,2', false],
    ['the WeChat OAuth service the demo stands in for', 'http://app.test/wxapi/sns/oauth2/access_token', false],
  ])('%s', (_n, url, expected) => {
    // The upload row has the right origin and matches no base, so only the function's separate
    // check for uploads can make it false.
    expect(isStaticRequest(new URL(url), 'http://app.test', ['/api', '/amap', '/wxapi'])).toBe(expected)
  })
})
