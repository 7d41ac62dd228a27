import { isAxiosError, type AxiosInstance } from 'axios'
import { outsideClient } from '../webClient'

/** The identifiers WeChat's OAuth service gives for an authorisation code. */
export interface WechatIdentity {
  openid?: string
  unionid?: string
}

// WeChat's own service: no app headers, no consent gate, no overlay; made on first use, with the
// transport the build has set by then
let client: AxiosInstance | null = null

/**
 * Exchanges an authorisation code for the user's WeChat identifiers. A failure
 * without a readable reply throws a plain error that carries no request details
 * (the request holds the AppSecret).
 */
export async function exchangeAuthCode(code: string | undefined): Promise<WechatIdentity> {
  let text: string
  try {
    client ??= outsideClient({ baseURL: import.meta.env.VITE_WECHAT_OAUTH_BASE, timeout: 5000 })
    const res = await client.get<string>('/sns/oauth2/access_token', {
      params: {
        appid: import.meta.env.VITE_WECHAT_APP_ID ?? '',
        secret: import.meta.env.VITE_WECHAT_APP_SECRET ?? '',
        code,
        grant_type: 'authorization_code',
      },
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
    })
    text = typeof res.data === 'string' ? res.data : ''
  }
  catch (err) {
    const status = isAxiosError(err) ? err.response?.status : undefined
    // eslint-disable-next-line preserve-caught-error -- the client's error holds the request, the app secret and the login code in it
    throw new Error(`WeChat code exchange failed${status ? ` (HTTP ${status})` : ''}`)
  }
  let body: unknown
  try {
    body = JSON.parse(text)
  }
  catch {
    throw new Error('WeChat code exchange gave no JSON reply')
  }
  const b = body && typeof body === 'object' ? body as Record<string, unknown> : {}
  return {
    openid: typeof b.openid === 'string' ? b.openid : undefined,
    unionid: typeof b.unionid === 'string' ? b.unionid : undefined,
  }
}
