/*
 * Adds the two arrow outlines to the shared icon set on import.
 */
import { registerIcons } from '../icons/paths'

registerIcons({
  'arrow-up': 'M6 15l6-6 6 6',
  'arrow-down': 'M6 9l6 6 6-6',
})
