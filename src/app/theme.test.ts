/*
 * Reads the raw text of the app's Vue components and stylesheets, theme.css excepted, and fails on
 * a hexadecimal colour literal, listing each as file path and value.
 */
import { describe, expect, it } from 'vitest'

// Every stylesheet and component of the app, as written.
const sources = import.meta.glob<string>(['/src/**/*.vue', '/src/**/*.css', '!/src/app/theme.css'], {
  query: '?raw',
  import: 'default',
  eager: true,
})
const HEX_COLOUR = /#[0-9a-f]{3,8}\b/gi

describe('theme', () => {
  it('names every colour in theme.css, so components read the variables', () => {
    const files = Object.entries(sources)
    // An empty glob result would make the check below pass without reading anything, so a minimum
    // number of files is required first.
    expect(files.length).toBeGreaterThan(50)
    const literals = files.flatMap(([path, text]) =>
      (text.match(HEX_COLOUR) ?? []).map((hex) => `${path}: ${hex}`),
    )
    expect(literals).toEqual([])
  })
})
