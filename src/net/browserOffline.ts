/** Whether the browser says there is no network at all: then a request fails at once instead of
 * waiting out its time-out. A module of its own so that the first chunk, which watches the network
 * for its banner, does not carry the client with it. */
export const browserOffline = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false;
