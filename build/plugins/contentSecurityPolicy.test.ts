/*
 * Builds policies from small sets of build variables and checks them one directive at a time, then
 * checks how the plugin puts the policy into index.html. Most cases are table rows that pair an
 * environment with the hosts it should produce. The last test reads the project's real index.html
 * instead.
 */
import { contentSecurityPolicy, policyOf } from './contentSecurityPolicy.ts'

/**
 * Splits on the same `; ` that policyOf joins with. A missing directive gives an empty string, so
 * a `not.toContain` check alone would not notice that it is gone.
 */
const directive = (policy: string, name: string) => policy.split('; ').find(d => d.startsWith(`${name} `)) ?? ''

describe('shipped Content-Security-Policy', () => {
  // Hosts are cut down to their origin, so the second listed one loses its `/path`. Without a list
  // the backend's origin stands in, and `/api`, having no scheme, yields no host.
  it.each<{ name: string, env: Record<string, string>, hosts: string }>([
    { name: 'listed media hosts', env: { VITE_API_BASE: 'https://api.mantugu.com', VITE_MEDIA_HOSTS: 'https://img.mantugu.com, https://video.mantugu.com/path' }, hosts: 'https://img.mantugu.com https://video.mantugu.com' },
    { name: 'by default the backend\'s image store', env: { VITE_API_BASE: 'https://api.mantugu.com' }, hosts: 'https://api.mantugu.com' },
    { name: 'a same-origin backend and no hosts', env: { VITE_API_BASE: '/api' }, hosts: '' },
    { name: 'the file server beside the media hosts', env: { VITE_API_BASE: 'https://api.mantugu.com', VITE_MEDIA_HOSTS: 'https://img.mantugu.com', VITE_FILE_BASE: 'https://file.mantugu.com/' }, hosts: 'https://img.mantugu.com https://file.mantugu.com' },
  ])('$name: pictures and videos only from those hosts, and the image cache may fetch them', ({ env, hosts }) => {
    const p = policyOf(env)
    const tail = hosts ? ` ${hosts}` : ''
    expect(directive(p, 'img-src')).toBe(`img-src 'self' data: blob:${tail}`)
    expect(directive(p, 'media-src')).toBe(`media-src 'self' blob:${tail}`)
    // Splitting an empty string gives one empty entry; the filter drops it, so the row without
    // hosts checks nothing here.
    for (const h of hosts.split(' ').filter(Boolean)) expect(directive(p, 'connect-src').split(' ')).toContain(h)
    // Looks for a bare `https:` source, which would admit every https host. Full origins do not
    // match, as a slash follows their colon.
    expect(p).not.toMatch(/(img|media)-src[^;]* https:(;|\s|$)/)
  })

  it('sends forms nowhere and lets the emoji host show pictures', () => {
    const p = policyOf({ VITE_API_BASE: 'https://api.mantugu.com', VITE_IM_EMOJI_HOST: 'https://emoji.example.net/e/' })
    expect(directive(p, 'form-action')).toBe("form-action 'none'")
    expect(directive(p, 'img-src')).toContain('https://emoji.example.net')
    // The emoji host goes into img-src only, while media hosts are added to connect-src as well.
    expect(directive(p, 'connect-src')).not.toContain('https://emoji.example.net')
  })
})

describe('framed pages', () => {
  // In the last row the http host drops out because only https origins are kept. The empty ICP
  // address counts as set, so the default does not return: `??` replaces only null and undefined.
  it.each<{ name: string, env: Record<string, string>, hosts: string }>([
    { name: 'by default the administration server, the link domain and the ICP site', env: { VITE_API_BASE: 'https://api.mantugu.com', VITE_ADMIN_WEB_BASE: 'https://admin.mantugu.com/', VITE_LINK_DOMAIN: 'www.mantugu.com' }, hosts: 'https://admin.mantugu.com https://www.mantugu.com https://beian.miit.gov.cn' },
    { name: 'the listed web hosts and the signing service', env: { VITE_API_BASE: 'https://api.mantugu.com', VITE_WEB_HOSTS: 'https://h5.mantugu.com, https://act.mantugu.com/x', VITE_SIGN_HOSTS: 'https://sign.example.cn', VITE_ICP_SITE: 'https://beian.miit.gov.cn/' }, hosts: 'https://h5.mantugu.com https://act.mantugu.com https://sign.example.cn https://beian.miit.gov.cn' },
    { name: 'no plain http host', env: { VITE_API_BASE: '/api', VITE_WEB_HOSTS: 'http://h5.mantugu.com', VITE_ICP_SITE: '' }, hosts: '' },
  ])('$name, never any https page; the web page view may ask each whether it answers', ({ env, hosts }) => {
    // Compared as a whole string, so order counts: the platform's own pages, then signing, then
    // the ICP site.
    expect(directive(policyOf(env), 'frame-src')).toBe(`frame-src 'self'${hosts ? ` ${hosts}` : ''}`)
    for (const h of hosts.split(' ').filter(Boolean)) expect(directive(policyOf(env), 'connect-src').split(' ')).toContain(h)
  })
})

describe('vendor hosts', () => {
  // `script` tells whether the map vendor's hosts are expected, `im` whether the IM vendor's are.
  // In the last row the demo flag outweighs the IM key.
  it.each<{ name: string, env: Record<string, string>, script: boolean, im: boolean }>([
    { name: 'no vendor keys: none of their hosts', env: { VITE_API_BASE: 'https://api.mantugu.com' }, script: false, im: false },
    { name: 'the map JS API key adds its script and service hosts', env: { VITE_API_BASE: 'https://api.mantugu.com', VITE_AMAP_JS_KEY: 'k', VITE_AMAP_JS_SERVICE_HOST: 'https://amap-proxy.mantugu.com/_AMapService' }, script: true, im: false },
    { name: 'an IM key in a real build adds the IM hosts', env: { VITE_API_BASE: 'https://api.mantugu.com', VITE_IM_APP_KEY: 'k' }, script: false, im: true },
    { name: 'the demo\'s IM key adds nothing', env: { VITE_API_BASE: 'https://api.mantugu.com', VITE_IM_APP_KEY: 'k', VITE_DEMO: '1' }, script: false, im: false },
  ])('$name', ({ env, script, im }) => {
    const p = policyOf(env)
    expect(directive(p, 'script-src').includes('https://webapi.amap.com')).toBe(script)
    expect(directive(p, 'connect-src').includes('https://*.amap.com')).toBe(script)
    // Only the row that sets this variable checks it; the address is reduced to its origin, so its
    // path is not in the policy.
    if ('VITE_AMAP_JS_SERVICE_HOST' in env) expect(directive(p, 'connect-src')).toContain('https://amap-proxy.mantugu.com')
    expect(directive(p, 'connect-src').includes('wss://*.netease.im')).toBe(im)
    expect(p).not.toMatch(/(img|media|script)-src[^;]* https:(;|\s|$)/)
  })
})

describe('index.html', () => {
  // The hook is called as a plain function, without Vite; the policy was already computed when the
  // plugin was created.
  const write = contentSecurityPolicy({ VITE_API_BASE: '/api' }).transformIndexHtml as (html: string) => string

  it('carries the policy first in its head, or the build stops', () => {
    expect(write('<html><head><title>a</title></head></html>')).toBe(`<html><head>\n    <meta http-equiv="Content-Security-Policy" content="${policyOf({ VITE_API_BASE: '/api' })}"><title>a</title></head></html>`)
    // A head tag with an attribute does not contain the literal `<head>`, so a plain replace would
    // leave the page without a policy; the plugin throws instead.
    expect(() => write('<html><head lang="zh"></head></html>')).toThrow(/^app-csp: index\.html has no `<head>`/)
  })

  it('names only files that ship (the favicon)', async () => {
    const { readFileSync, existsSync } = await import('node:fs')
    // This path and the `public/` one below are relative to the working directory, so the test has
    // to run from the project root.
    const html = readFileSync('index.html', 'utf8')
    const named = [...html.matchAll(/href="\.\/([^"]+)"/g)].map(m => m[1])
    // Without this check, a page whose links no longer fit the pattern would pass through an empty
    // loop.
    expect(named.length).toBeGreaterThan(0)
    for (const f of named) expect(existsSync(`public/${f}`), f).toBe(true)
  })
})
