/**
 * Why a backend request failed:
 * - `network`: no reply, the connection failed;
 * - `timeout`: no reply within the time limit;
 * - `cancelled`: cancelled through its cancel token (not a fault: the caller asked for it);
 * - `consent`: refused before the user agreed to the privacy terms, nothing was sent;
 * - `unauthorised`: the login has expired (reply code 401 or HTTP status 401);
 * - `business`: the backend refused the request with another code, `message` is its text;
 * - `status`: another HTTP status, or a reply without a body;
 * - `file`: a picked file was not uploaded (unreadable, too large, not of the kind asked for).
 */
export type HttpErrorKind = 'network' | 'timeout' | 'cancelled' | 'consent' | 'unauthorised' | 'business' | 'status' | 'file'

/**
 * The one failure of the REST client and the uploads. `message` is the text the client gives for it
 * (the backend's message for a business error); `status` is the reply's HTTP status and `code` the
 * reply's own code, where there was a reply. It never holds the request: its headers carry the login.
 */
export class HttpError extends Error {
  override readonly name = 'HttpError'
  readonly status?: number
  readonly code?: unknown

  constructor(readonly kind: HttpErrorKind, message: string, details: { status?: number, code?: unknown, cause?: unknown } = {}) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause })
    if (details.status !== undefined) this.status = details.status
    if (details.code !== undefined) this.code = details.code
  }
}

/** True for the failure of a request cancelled through its cancel token. */
export function isCancel(error: unknown): boolean {
  return error instanceof HttpError && error.kind === 'cancelled'
}
