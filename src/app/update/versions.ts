/** A dotted version's parts as whole numbers; null when the text is not one ("", "1..x", "v1.2"). */
export function versionParts(version: unknown): number[] | null {
  if (typeof version !== 'string') return null
  const trimmed = version.trim()
  if (!/^\d+(\.\d+)*$/.test(trimmed)) return null
  return trimmed.split('.').map(Number)
}

/**
 * Whether `offered` is a later version than `installed`, part by part as numbers (1.3.0 is later
 * than 1.2.10; a missing part counts as 0). Anything unreadable is never later.
 */
export function isNewerVersion(offered: unknown, installed: unknown): boolean {
  const next = versionParts(offered)
  const current = versionParts(installed)
  if (!next || !current) return false
  for (let i = 0; i < Math.max(next.length, current.length); i += 1) {
    const a = next[i] ?? 0
    const b = current[i] ?? 0
    if (a !== b) return a > b
  }
  return false
}
