/*
 * Registers the path of the `check` icon when the module loads.
 */
import { registerIcons } from '@/components/icons/paths'

registerIcons({ check: 'M5 12.5l4.5 4.5L19 7.5' })
