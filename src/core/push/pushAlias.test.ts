import { describe, expect, it } from 'vitest'
import type { CommandData } from '../http/RestClient'
import { pushAliasOf } from './pushAlias'

const profile = (answer: Record<string, unknown>) => async () => answer as CommandData

describe('pushAliasOf', () => {
  it.each([
    ['signed out: the device digest', false, profile({}), 'abc123'],
    [
      'signed in: the shopper’s user_alias',
      true,
      profile({ succeed: 1, user_info: { user_alias: 'orvo_user_1' } }),
      'orvo_user_1',
    ],
    ['signed in, profile refused: none', true, profile({ succeed: 0, reason: '110201 未登陆' }), null],
    [
      'signed in, profile without alias: none',
      true,
      profile({ succeed: 1, user_info: { nick_name: '小欧' } }),
      null,
    ],
  ])('%s', async (_case, isSignedIn, getUserInfo, expected) => {
    const root = { uuid: 'abc123', user: undefined as Record<string, unknown> | undefined }
    expect(await pushAliasOf({ root, isAuthenticated: () => isSignedIn, getUserInfo })).toBe(expected)
  })

  it('keeps the profile as the root’s user, and leaves it on a refusal', async () => {
    const root = { uuid: 'abc123', user: { nick_name: '旧的' } as Record<string, unknown> | undefined }
    await pushAliasOf({ root, isAuthenticated: () => true, getUserInfo: profile({ succeed: 0 }) })
    expect(root.user).toEqual({ nick_name: '旧的' })
    await pushAliasOf({
      root,
      isAuthenticated: () => true,
      getUserInfo: profile({ succeed: 1, user_info: { user_alias: 'a' } }),
    })
    expect(root.user).toEqual({ user_alias: 'a' })
  })
})
