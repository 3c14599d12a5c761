import type { SafeArea } from './types'

/** Taller than any phone's notch or home indicator: a larger value is a mistake, not a phone. */
const MAX_INSET_PX = 120
const STRIP_ATTRIBUTE = 'data-orvo-safe-area'

/** `orvoSimulatorConfig.safeArea` as the simulator uses it: each side a whole number of px, 0 when unusable. */
export function readSafeArea(config: unknown): SafeArea {
  const given =
    typeof config === 'object' && config !== null ? (config as { safeArea?: unknown }).safeArea : undefined
  const side = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) && value > 0
      ? Math.round(Math.min(value, MAX_INSET_PX))
      : 0
  const area = typeof given === 'object' && given !== null ? (given as Record<string, unknown>) : {}
  return { top: side(area.top), bottom: side(area.bottom) }
}

/**
 * A phone with a notch and a home indicator: the insets reach the page as the CSS variables
 * Capacitor sets on Android, and the two strips are drawn on top and take every tap, as a
 * notch would, so that a control laid out under them can be neither seen nor hit.
 */
export function showSafeArea(document: Document, { top, bottom }: SafeArea): void {
  if (!top && !bottom) return
  const root = document.documentElement
  root.style.setProperty('--safe-area-inset-top', `${top}px`)
  root.style.setProperty('--safe-area-inset-bottom', `${bottom}px`)
  for (const [edge, height] of [
    ['top', top],
    ['bottom', bottom],
  ] as const) {
    if (!height) continue
    const strip = document.createElement('div')
    strip.setAttribute(STRIP_ATTRIBUTE, edge)
    strip.setAttribute('aria-hidden', 'true')
    strip.style.cssText =
      `position:fixed;left:0;right:0;${edge}:0;height:${height}px;z-index:2147483646;` +
      'background:repeating-linear-gradient(135deg,rgba(0,0,0,.6) 0 6px,rgba(0,0,0,.45) 6px 12px);' +
      'pointer-events:auto;touch-action:none'
    document.body.append(strip)
  }
}
