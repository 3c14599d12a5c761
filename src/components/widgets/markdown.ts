import { Marked } from 'marked'
import { sanitizeHtml } from './sanitizeHtml'

/** An output filter of the Markdown conversion: HTML in, HTML out. */
export type OutputExtension = (html: string) => string

/**
 * A level token, "<level" + a number + ">", in any letter case. A token that is not a valid HTML tag
 * ("<level4.5>") comes out of the conversion escaped, so both forms are matched.
 */
const LEVEL_TOKEN = /(?:<|&lt;)level(\d+(?:\.\d+)?)(?:>|&gt;)/gi

/** The star extension: a level token becomes the star icon of that level (4.5 gives `star-4-5`). */
export const starLevelExtension: OutputExtension = (html) =>
  html.replace(LEVEL_TOKEN, (_token, level: string) => {
    const name = level.replace('.', '-')
    return `<i class="star-icon icon-star star-${name}" role="img" aria-label="${level}星"></i>`
  })

/**
 * A state-icon token, "<ico-" + a name + "." + a type + ">" ("<ico-phone.category>"), escaped or not,
 * as the level token.
 */
const STATE_ICON_TOKEN = /(?:<|&lt;)ico-([\w-]+)\.(\w+)(?:>|&gt;)/g

/** The icon's classes for its two states: "app-category-ico-phone-active" and "…-default". */
export function stateIconClasses(name: string, type: string) {
  const base = `app-${type}-ico-${name}`
  return { on: `${base}-active`, off: `${base}-default` }
}

/** The state-icon extension: a token becomes the icon element, showing its on class. */
export const stateIconExtension: OutputExtension = (html) =>
  html.replace(STATE_ICON_TOKEN, (_token, name: string, type: string) => {
    const { on, off } = stateIconClasses(name, type)
    return `<i class="state-icon ${on}" data-icon-on="${on}" data-icon-off="${off}" aria-hidden="true"></i>`
  })

/** Markdown to HTML through the given output filters; the result is sanitised like all server text. */
export function createMarkdownConverter(extensions: readonly OutputExtension[]) {
  const marked = new Marked({
    async: false,
    gfm: true,
    hooks: {
      postprocess: (html: string) => extensions.reduce((out, extension) => extension(out), html),
    },
  })
  return {
    makeHtml(markdown: string): string {
      return sanitizeHtml(marked.parse(markdown, { async: false }))
    },
  }
}

/** The app's Markdown conversion with its own extensions. */
export const markdownConverter = createMarkdownConverter([starLevelExtension, stateIconExtension])
