import type { RootScope } from '@/core/rootScope'

/** The tab shell's controller: the shell starts with the tab bar in view. */
export function AppCtrl({ rootScope }: { rootScope: RootScope }) {
  rootScope.hideNavTabs = false
  return {}
}
