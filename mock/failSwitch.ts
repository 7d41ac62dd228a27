/**
 * While on, the demo backend answers every request it handles with a server failure, so a
 * developer or a browser flow can see each screen's failure view (`__demo.failRequests(true)`).
 */
export const failSwitch = { on: false }
