import type { CreateAxiosDefaults } from 'axios'

/**
 * Settings every HTTP client of the app is made with. A build that answers its own requests in
 * the page (the demo) sets them before the first request; otherwise axios picks its own transport.
 */
export const transport: { settings: Pick<CreateAxiosDefaults, 'adapter' | 'env'> } = { settings: {} }
