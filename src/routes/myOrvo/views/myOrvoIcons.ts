import { registerIcons } from '@/components/icons/paths'

// The account screens' own icons.
registerIcons({
  'orvo-order': 'M6 3h12v18H6zM9 8h6M9 12h6M9 16h4',
  'orvo-heart': 'M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z',
  'orvo-history': 'M12 21a9 9 0 1 0-9-9M3 12l-1.5-2M3 12l2-1.5M12 7v5l3 2',
  'orvo-location':
    'M12 21s-7-6.1-7-11a7 7 0 0 1 14 0c0 4.9-7 11-7 11zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
  'orvo-mobile': 'M7 2h10v20H7zM11 18h2',
  'orvo-rank': 'M4 8l4 4 4-7 4 7 4-4-2 11H6z',
  'orvo-chevron': 'M9 5l7 7-7 7',
})
