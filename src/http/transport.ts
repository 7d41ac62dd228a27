import type { CreateAxiosDefaults } from 'axios'

/**
 * Settings every HTTP client of the app is made with. A build that answers its own requests in
 * the page (the demo) sets them before the first request (the REST client then sends through the
 * `fetch` given here); otherwise axios picks its own transport and the REST client uses XHR.
 */
export const transport: { settings: Pick<CreateAxiosDefaults, 'adapter' | 'env'> } = { settings: {} }
