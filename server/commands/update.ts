import type { Answer, CommandContext, CommandTable } from '../command'

/** The version the shop offers: the app's own, so a normal run is never asked to upgrade. */
export const OFFERED_VERSION = '1.0.0'
export const UPDATE_PACKAGE_PATH = 'download/orvo.apk'

function getUpdateApp(ctx: CommandContext): Answer {
  const notice = { version: OFFERED_VERSION, title: 'Orvo升级', update_info: 'Orvo有新版本啦，快来升级吧！' }
  return {
    succeed: 1,
    body: {
      android: { ...notice, download: `${ctx.baseUrl}${UPDATE_PACKAGE_PATH}` },
      ios: { ...notice, download: '' },
    },
  }
}

export const updateCommands: CommandTable = {
  get_update_app: { run: getUpdateApp },
}
