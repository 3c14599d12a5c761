/** Addresses handed over by `scripts/e2e.mjs`; each file runs in a child of that script. */
function required(name: string): string {
  const value = process.env[name]
  if (!value) throw new Error(`${name} is not set: run the end-to-end tests with "npm run test:e2e"`)
  return value
}

export const e2eEnv = {
  /** The simulator build (behaves as a phone). */
  get appUrl() {
    return required('ORVO_E2E_APP_URL')
  },
  /** The plain browser build (no phone platform). */
  get browserUrl() {
    return required('ORVO_E2E_BROWSER_URL')
  },
  /** The demo shop server in test mode, ending in "/". */
  get serverUrl() {
    return required('ORVO_E2E_SERVER_URL')
  },
}
