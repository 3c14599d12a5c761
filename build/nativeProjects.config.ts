import { defineConfig } from 'vitest/config'

// Reads what `cap sync` wrote, so it runs after the sync (`npm run test:native`), not with the unit tests.
export default defineConfig({
  test: { environment: 'node', include: ['build/nativeProjects.check.ts'] },
})
