import { askFirstScreenPictures } from '@/components/images/aheadPictures'
import type { FirstScreen } from '@/components/images/firstScreen'
import { serverPicture } from '@/components/images/pictureUrl'
import type { HomeSections, Tile } from './homeSections'

/**
 * The pictures of the sections by the place each takes on the page while the sections are on their
 * way: "activities:0" is the first activity tile. Only the banner's first slide has a place there.
 */
function picturePlaces(sections: HomeSections): Map<string, string> {
  const tilesAt = (name: string, list: Tile[]) =>
    list.map((tile, index) => [`${name}:${index}`, tile.picture] as const)
  return new Map([
    ...tilesAt('banner', sections.banner.slice(0, 1)),
    ...tilesAt('activities', sections.activities),
    ['flash:0', sections.flash_sale?.super_picture ?? ''],
    ...tilesAt('group', sections.group_sale),
    ...tilesAt('stroll', sections.stroll.items),
  ])
}

/**
 * When `index` answers, before the sections render: the pictures whose places (the room each
 * section keeps while waiting, by place name) are in view are asked for at once.
 */
export function askHomePictures(
  places: ReadonlyMap<string, Element>,
  sections: HomeSections,
  serverApiUrl: string,
  firstScreen: FirstScreen,
): void {
  const area = places.values().next().value?.closest('.view-content')
  if (!area) return
  const addresses = picturePlaces(sections)
  const waiting = [...places].flatMap(([place, element]) => {
    const address = serverPicture(serverApiUrl, addresses.get(place))
    return address ? [{ element, address }] : []
  })
  askFirstScreenPictures(area, waiting, firstScreen)
}
