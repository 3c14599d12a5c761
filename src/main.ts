// The entry file: only the request layer, so that the first screen's data is asked for while the
// app's own code still downloads (the page preloads it side by side).
import { prefetchFirstScreen, startRequestLayer } from './app/requestLayer'
import { FORCED_PLATFORM, SERVER_API_URL } from './app/settings'
import { createPlatform } from './core/platform'

async function boot() {
  // In test mode the demo server holds pushes for the simulated phone.
  const platform = await createPlatform(FORCED_PLATFORM, { pushInboxUrl: `${SERVER_API_URL}__test/push` })
  const requests = await startRequestLayer({ platform })
  prefetchFirstScreen({ http: requests.http, serverApiUrl: SERVER_API_URL }, window.location.hash)
  const { startApp } = await import('./app/start')
  await startApp(requests)
}

void boot()
