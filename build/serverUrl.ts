/** Hosts a production build may talk to over plain http: the phone itself only. */
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/

export const DEFAULT_SERVER_API_URL = 'http://127.0.0.1:8787/'

/** Checks the shop server's base URL; throws a message for the build log when it is unusable. */
export function checkServerApiUrl(value: string, isProduction: boolean): string {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`VITE_SERVER_API_URL is not an absolute URL: ${value}`)
  }
  if (!value.endsWith('/')) throw new Error(`VITE_SERVER_API_URL must end in "/": ${value}`)
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`VITE_SERVER_API_URL must use http or https: ${value}`)
  }
  if (isProduction && url.protocol !== 'https:' && !LOOPBACK.test(url.hostname)) {
    throw new Error(`a production build needs an https shop server (or loopback), got ${value}`)
  }
  return value
}
