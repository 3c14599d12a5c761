import { notificationClickStep, type PlatformReadyStep } from './shell/platformReady'
import { updateReadySteps } from './update'
import { noticeReadySteps } from '@/routes/notice'

/**
 * The features' platform-ready steps, in the order they run (one spread per feature, taken from
 * the feature's `index.ts`, e.g. `...pushReadySteps`). Loaded after the first screen.
 */
export const platformReadySteps: readonly PlatformReadyStep[] = [
  notificationClickStep,
  ...updateReadySteps,
  ...noticeReadySteps,
]
