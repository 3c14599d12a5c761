/*
 * Builds the daily sale's two services. The one that talks to the server comes first, because the
 * reminder service is handed it along with the shared local push, the tips and the lead time from
 * the settings.
 */
import { ACT_GOODS_TIMEOUT } from '@/app/settings'
import { defineFeatureServices } from '@/app/serviceAccess'
import { localPushServices } from '@/components/sharedServices'
import { createEveryDaySaleAlarmService } from './EveryDaySaleAlarmService'
import { createEveryDaySaleService } from './EveryDaySaleService'

export const everyDaySaleServices = defineFeatureServices('everyDaySale', (core, use) => {
  const everyDaySaleService = createEveryDaySaleService({ http: core.http })
  return {
    everyDaySaleService,
    everyDaySaleAlarmService: createEveryDaySaleAlarmService({
      everyDaySaleService,
      localPush: use(localPushServices).localPush,
      tips: core.tips,
      remindBeforeMs: ACT_GOODS_TIMEOUT.launch_remind_before_time,
    }),
  }
})
