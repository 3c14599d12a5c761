import type { FirstScreen } from './firstScreen'
import { isInView } from './nearPictures'

/** A place the page has already laid out for a picture it will show there, and that picture's address. */
export interface PicturePlace {
  element: Element
  address: string
}

/**
 * Asks for the pictures of the first screen before the page renders them. A page that keeps the
 * room of content still on its way (placeholders) knows, when the content arrives, which pictures
 * will be in view; rendering that content takes a while on a slow phone, and only then would its
 * pictures be asked for. Each picture in the visible part of `area` is asked for now, with high
 * priority, through a preload that the picture element then takes over (one request). After the
 * first screen is filled this does nothing: later pictures load as they come near.
 */
export function askFirstScreenPictures(
  area: Element,
  places: readonly PicturePlace[],
  firstScreen: FirstScreen,
  head: HTMLElement = document.head,
): void {
  if (firstScreen.isFilled) return
  const view = area.getBoundingClientRect()
  const links = new Map<string, HTMLLinkElement>()
  for (const { element, address } of places) {
    if (!address || links.has(address) || element.getClientRects().length === 0) continue
    if (!isInView(element.getBoundingClientRect(), view)) continue
    const link = head.ownerDocument.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = address
    link.fetchPriority = 'high'
    head.append(link)
    links.set(address, link)
  }
  // The picture elements hold the pictures from then on.
  if (links.size) firstScreen.whenFilled(() => links.forEach((link) => link.remove()))
}
