import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'

/**
 * Every Vant component module and its style module, for `optimizeDeps.include`. Templates reach
 * them only through the auto-import plug-in, which Vite's dependency scan does not run: left to
 * discovery, the dev server finds them one screen at a time, re-optimises and answers the modules
 * already loaded with "504 Outdated Optimize Dep". Listing the whole kit (not only what the views
 * use today) keeps a new view from bringing that back.
 */
export function vantPrebundle(root: string): string[] {
  const kit = path.join(root, 'node_modules', 'vant', 'es')
  if (!existsSync(kit)) return []
  return readdirSync(kit, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(path.join(kit, entry.name, 'style', 'index.mjs')))
    .flatMap((entry) => [`vant/es/${entry.name}`, `vant/es/${entry.name}/style/index`])
}
