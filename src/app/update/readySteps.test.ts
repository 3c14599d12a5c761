/*
 * Drives the delayed update check with fake timers and a minimal context, and expects the request
 * at 3000 ms but not yet at 2999.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserTimers } from '@/core/clock'
import { createRootScope } from '@/core/rootScope'
import type { PlatformReadyContext } from '../shell/platformReady'
import { GET_UPDATE_APP_ROUTE } from './appUpdate'
import { scheduleUpdateCheck } from './readySteps'

afterEach(() => vi.useRealTimers())

describe('the update check step', () => {
  it('asks the shop once, 3000 ms after the platform is ready', async () => {
    vi.useFakeTimers()
    const asked: string[] = []
    const context = {
      root: createRootScope(),
      timers: browserTimers,
      platform: { kind: 'simulator', isPhone: true, os: 'android', app: { getVersion: async () => '1.0.0' } },
      http: {
        // The offered version equals the installed one, so the check ends after the request and
        // the context needs no dialogs, overlay or sign-out.
        all: (route: string) => ({
          doGET: async () => (
            asked.push(route),
            { data: { succeed: 1, body: { android: { version: '1.0.0' } } } }
          ),
        }),
      },
    } as unknown as PlatformReadyContext
    await scheduleUpdateCheck(context)
    await vi.advanceTimersByTimeAsync(2999)
    expect(asked).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The timer's callback first imports the update module, which may finish after the clock has
    // moved, so the request is polled for.
    await vi.waitFor(() => expect(asked).toEqual([GET_UPDATE_APP_ROUTE]))
  })
})
