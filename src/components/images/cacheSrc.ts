import type { ObjectDirective } from 'vue'
import { useServices } from '@/app/serviceAccess'
import { fileCacheServices } from './fileCacheServices'
import type { FileCacheService } from '@/core/fileCache/fileCacheService'

export interface CacheSrcDeps {
  fileCache: Pick<FileCacheService, 'isAvailable' | 'read' | 'save'>
  log?: (message: string) => void
}

/**
 * Shows `url` in `img` from the phone's image cache when it is there; otherwise from the network,
 * saving it so that the next display finds the file. Without file storage: from the network.
 */
export function showCachedPicture(
  img: HTMLImageElement,
  url: string,
  { fileCache, log = console.log }: CacheSrcDeps,
) {
  if (!fileCache.isAvailable) {
    img.src = url
    return
  }
  void fileCache.read(url, (result) => {
    if (result.success && result.message) {
      img.src = result.message
      return
    }
    img.src = url
    if (!result.success) void fileCache.save(url, (saved) => log(`cacheSrc ${url}: ${saved.message}`))
  })
}

/** `v-cache-src="address"` on a picture: takes the first non-empty address once, later ones are ignored. */
export function createCacheSrc(
  deps: CacheSrcDeps,
): ObjectDirective<HTMLImageElement, string | null | undefined> {
  const taken = new WeakSet<HTMLImageElement>()
  const take = (img: HTMLImageElement, url: string | null | undefined) => {
    if (!url || taken.has(img)) return
    taken.add(img)
    showCachedPicture(img, url, deps)
  }
  return {
    mounted: (img, binding) => take(img, binding.value),
    updated: (img, binding) => take(img, binding.value),
  }
}

/** The directive for a page's `<script setup>`: `const vCacheSrc = useCacheSrc()`. */
export function useCacheSrc() {
  return createCacheSrc({ fileCache: useServices(fileCacheServices).fileCacheService })
}
