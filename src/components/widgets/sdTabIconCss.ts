import type { Directive } from 'vue'
import { scrollAreaOf } from '../pullList/scrollArea'
import { markdownConverter } from './markdown'
import './tabIcons.css'

/** After a tap, the menu scrolls towards the tapped entry this much later. */
export const MENU_SCROLL_DELAY_MS = 600

type Axis = 'x' | 'y' | 'xy'

interface MenuGroup {
  active: HTMLElement | null
  area: HTMLElement | null
  axis: Axis
  timer: ReturnType<typeof setTimeout> | null
  /** Entries mounted now: a menu whose entries all went starts afresh with its next first entry. */
  count: number
}

interface EntryState {
  group: MenuGroup
  onTap: () => void
}

/** One group per repeated menu: the entries share their parent element. */
const groups = new WeakMap<Element, MenuGroup>()
const entries = new WeakMap<HTMLElement, EntryState>()

function axisOf(area: HTMLElement): Axis {
  const style = window.getComputedStyle(area)
  const scrolls = (value: string) => /auto|scroll|overlay/.test(value)
  const x = scrolls(style.overflowX)
  const y = scrolls(style.overflowY)
  if (x && !y) return 'x'
  if (y && !x) return 'y'
  return 'xy'
}

/** The menu's scroll area: the first scrolling element within three levels above an entry. */
function menuAreaOf(entry: HTMLElement): HTMLElement | null {
  let node: HTMLElement | null = entry.parentElement
  for (let level = 0; node && level < 3; level++, node = node.parentElement) {
    const style = window.getComputedStyle(node)
    if (/auto|scroll|overlay/.test(style.overflowY + style.overflowX)) return node
  }
  return null
}

function setIcon(entry: HTMLElement, isOn: boolean) {
  const icon = entry.querySelector<HTMLElement>(':scope > .sd-tab-icon .state-icon')
  const on = icon?.dataset.iconOn
  const off = icon?.dataset.iconOff
  if (!icon || !on || !off) return
  icon.classList.toggle(on, isOn)
  icon.classList.toggle(off, !isOn)
}

function addIcon(entry: HTMLElement, stateIcon: string, isOn: boolean) {
  const holder = document.createElement('span')
  holder.className = 'sd-tab-icon'
  holder.innerHTML = markdownConverter.makeHtml(stateIcon)
  entry.insertBefore(holder, entry.firstChild)
  setIcon(entry, isOn)
}

/**
 * The active-tab marker of a repeated menu (`v-sd-tab-icon-css="stateIcon"` on each entry): the first
 * entry starts active, a tapped entry takes `active` (and its state icon its on class), and the menu
 * scrolls by the tapped entry's offset 600 ms later.
 */
export const vSdTabIconCss: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    const parent = el.parentElement
    if (!parent) return
    let group = groups.get(parent)
    const isFirst = !group
    if (!group) {
      group = { active: null, area: null, axis: 'xy', timer: null, count: 0 }
      groups.set(parent, group)
      const area = menuAreaOf(el) ?? scrollAreaOf(el)
      if (area && area !== document.scrollingElement) {
        group.area = area
        group.axis = axisOf(area)
      }
      el.classList.add('active')
      group.active = el
    }
    group.count++
    if (binding.value) addIcon(el, binding.value, isFirst)
    const state: EntryState = {
      group,
      onTap() {
        const current = state.group
        if (current.active && current.active !== el) {
          current.active.classList.remove('active')
          setIcon(current.active, false)
        }
        el.classList.add('active')
        setIcon(el, true)
        current.active = el
        const area = current.area
        if (!area) return
        if (current.timer) clearTimeout(current.timer)
        current.timer = setTimeout(() => {
          const start = el.parentElement
          const top = el.offsetTop - (start?.offsetTop ?? 0)
          const left = el.offsetLeft - (start?.offsetLeft ?? 0)
          area.scrollTo({
            top: current.axis === 'x' ? undefined : top,
            left: current.axis === 'y' ? undefined : left,
            behavior: 'smooth',
          })
        }, MENU_SCROLL_DELAY_MS)
      },
    }
    entries.set(el, state)
    el.addEventListener('click', state.onTap)
  },
  beforeUnmount(el) {
    const state = entries.get(el)
    if (!state) return
    el.removeEventListener('click', state.onTap)
    if (state.group.active === el) state.group.active = null
    state.group.count--
    if (state.group.count === 0 && el.parentElement) {
      if (state.group.timer) clearTimeout(state.group.timer)
      groups.delete(el.parentElement)
    }
    entries.delete(el)
  },
}
