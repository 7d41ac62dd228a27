import type { RequestHandler } from 'msw'
import { appHandlers } from './app'

/** Every demo-backend handler, by subsystem. */
export const handlers: RequestHandler[] = [
  ...appHandlers,
]
