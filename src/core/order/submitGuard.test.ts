import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserTimers } from '../clock'
import { createSubmitGuard } from './submitGuard'

describe('createSubmitGuard', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('refuses a second start until the first has its answer', () => {
    const guard = createSubmitGuard(browserTimers, 6000)
    expect(guard.tryStart()).toBe(true)
    expect(guard.tryStart()).toBe(false)
    expect(guard.isBusy.value).toBe(true)
    guard.finish()
    expect(guard.tryStart()).toBe(true)
  })

  it('lets go by itself when no answer comes, and not a moment before', () => {
    const guard = createSubmitGuard(browserTimers, 6000)
    guard.tryStart()
    vi.advanceTimersByTime(5999)
    expect(guard.tryStart()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(guard.isBusy.value).toBe(false)
  })

  it('an answered start does not cut the next one short', () => {
    const guard = createSubmitGuard(browserTimers, 6000)
    guard.tryStart()
    vi.advanceTimersByTime(4000)
    guard.finish()
    guard.tryStart()
    vi.advanceTimersByTime(3000)
    expect(guard.isBusy.value).toBe(true)
  })
})
