/** A `fetch` that the app's clients send through instead of the network's. */
export type FetchLike = (input: URL | Request | string, init?: RequestInit) => Promise<Response>

export interface TransportSettings {
  /**
   * Set by a build that answers the app's requests in the page (the demo), before the first
   * request. Without it the REST client sends over XMLHttpRequest.
   */
  fetch?: FetchLike
}

/** How the app's HTTP clients reach the network. */
export const transport: { settings: TransportSettings } = { settings: {} }
