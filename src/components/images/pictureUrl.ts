/**
 * The address of a picture the server names by a path relative to its base URL. '' for a
 * missing or empty path, so that no request goes to ".../undefined".
 */
export function serverPicture(baseUrl: string, path: unknown): string {
  if (typeof path !== 'string' || path === '') return ''
  return baseUrl + path
}
