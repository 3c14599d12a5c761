import { defineFeatureServices } from '@/app/serviceAccess'
import { createSiteMessageService } from './SiteMessageService'

export const noticeServices = defineFeatureServices('notice', (core) => ({
  siteMessageService: createSiteMessageService({ http: core.http }),
  /** The phone's own short toast in the centre; where it has none, the app's tip. */
  showToast(text: string) {
    const toasts = core.platform.toasts
    if (toasts) void toasts.show(text, undefined, 'center').catch(() => core.tips.showTipMsg(text))
    else core.tips.showTipMsg(text)
  },
}))
