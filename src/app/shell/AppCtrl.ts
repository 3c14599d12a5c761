import type { RootScope } from '@/core/rootScope'

/**
 * The tab shell's controller: the shell starts with the tab bar in view, unless the screen it is
 * built for hides it (a start on the cart screen, whose navigation has already asked for that).
 */
export function AppCtrl({
  rootScope,
  hidesNavTabs,
}: {
  rootScope: RootScope
  hidesNavTabs: (state: string) => boolean
}) {
  rootScope.hideNavTabs = hidesNavTabs(rootScope.currentStateName)
  return {}
}
