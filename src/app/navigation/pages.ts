import type { Component } from 'vue'

type PageLoader = () => Promise<Component | { default: Component }>

const pageMaps: (() => Promise<unknown>)[] = []

/**
 * A feature's page loaders, themselves loaded on first use. A page's loader carries the list of
 * every file the page needs; kept in the state tables, those lists of all screens would load and
 * run with the first screen.
 */
export function pagesOf<Pages extends { [Name in keyof Pages]: PageLoader }>(load: () => Promise<Pages>) {
  pageMaps.push(load)
  return (name: keyof Pages) => () => load().then((pages) => pages[name]())
}

/** Loads every feature's page loaders (not the pages), so that a first tap costs no extra round trip. */
export function warmPageMaps(): void {
  for (const load of pageMaps) load().catch(() => undefined)
}
