import { registerIcons } from '@/components/icons/paths'

/** The quick channels' icons, shipped with the home page. */
registerIcons({
  'channel-group':
    'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20a6.5 6.5 0 0 1 13 0zM16 4.5a3.5 3.5 0 0 1 0 6.5M18 14a6 6 0 0 1 3.5 6',
  'channel-food':
    'M3 11h18a9 9 0 0 1-18 0zM8 7.5c0-1.5 1-2 1-3.5M12 7.5c0-1.5 1-2 1-3.5M16 7.5c0-1.5 1-2 1-3.5',
  'channel-member': 'M3 7l4.5 4L12 4l4.5 7L21 7l-2 12H5z',
  'channel-shipping': 'M2 6h11v10H2zM13 10h4.5l3.5 3.5V16h-8zM6 19a2 2 0 1 0 0-.1zM17 19a2 2 0 1 0 0-.1z',
})
