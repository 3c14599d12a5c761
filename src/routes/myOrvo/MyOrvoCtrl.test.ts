/*
 * Drives the profile controller against mocked services and a real root scope, checking what it
 * writes into the shared user record and which services it calls. Building the controller already
 * starts loading the record, so most cases settle first and act afterwards. The sign-in answer is
 * held back until a case releases it, which lets the tests look at the time while a request is
 * still out. The remaining cases cover the phone row, the nick name pop-up and the avatar upload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { browserTimers } from '@/core/clock'
import { createRootScope } from '@/core/rootScope'
import { MyOrvoCtrl } from './MyOrvoCtrl'
import type { UserInfoAnswer } from './UserInfoService'

// No case advances the faked clock, so the 6000 ms release of the submit guards stays out of play
// and a button is freed by its request ending.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Builds a new object on each call, because the controller writes names, points and photos
 * straight into the record it is given.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  nick_name: '小欧',
  user_rank: 2,
  rank_points: 1500,
  pay_points: 320,
  sign_points: 5,
  is_received: 0,
  points_type: 1,
  is_validated: 1,
  ...fields,
})

/**
 * Each option replaces one answer of the mocked services. By the time this returns, the controller
 * has already asked for the record if there is a session, but the answer has not been applied yet.
 */
function setup({
  info = { succeed: 1, user_info: record() } as UserInfoAnswer,
  isAuthenticated = true,
  signAnswer = { succeed: 1, points: { user_rank: 2, pay_points: 325, rank_points: 1505 } } as {
    succeed: number
    points: { user_rank: number; pay_points: number; rank_points: number } | null
  },
  upload = { upic: 'upload/user_photo/1-1.jpg' } as { upic: string } | null,
} = {}) {
  // The sign-in record carries a different name from the loaded one, so a case can tell which of
  // the two is in place.
  const root = createRootScope({ user: { nick_name: '登录时的名字', is_received: 0, points_type: 1 } })
  root.transitionTo = vi.fn(async () => {})
  const tips = { show: vi.fn(async () => {}) }
  const userInfoService = {
    getUserInfo: vi.fn(async () => info),
    editUserInfo: vi.fn(async (_: { nick_name: string }) => ({ succeed: 1, reason: '', metadata: {} })),
    uploadUserHeadPhoto: vi.fn(async () => upload),
  }
  // Set when a sign request is made; until then `answerSign` does nothing. Each further request
  // overwrites it, so the latest one is what gets answered.
  let resolveSign: (() => void) | null = null
  const signSeveryIntegralService = {
    everyDaySign: vi.fn(
      (_: unknown) => new Promise<typeof signAnswer>((resolve) => (resolveSign = () => resolve(signAnswer))),
    ),
  }
  const mobileBindedModal = { init: vi.fn(), open: vi.fn() }
  // The scope gives the controller's watcher and computed value an owner outside a component.
  // `run` is typed as possibly undefined, hence the assertion at the end.
  const ctrl = effectScope().run(() =>
    MyOrvoCtrl({
      rootScope: root,
      userInfoService,
      signSeveryIntegralService,
      authService: { isAuthenticated: () => isAuthenticated },
      tips,
      timers: browserTimers,
      mobileBindedModal,
    }),
  )!
  return {
    ctrl,
    root,
    tips,
    userInfoService,
    signSeveryIntegralService,
    mobileBindedModal,
    answerSign: () => resolveSign?.(),
  }
}

/**
 * Lets the continuations of already resolved mocks run, then waits for Vue's queued watchers. It
 * does not move the faked clock.
 */
const settle = async () => {
  await Promise.resolve()
  await nextTick()
}

describe('loading the record', () => {
  it.each([
    [1, 'mobileBinded'],
    [0, 'phoneBinding'],
  ])('a record with is_validated %i makes the phone row lead to %s', async (isValidated, stateName) => {
    const { ctrl, root, mobileBindedModal } = setup({
      info: { succeed: 1, user_info: record({ is_validated: isValidated }) },
    })
    await settle()
    expect(root.user?.nick_name).toBe('小欧')
    expect(ctrl.phoneStateName.value).toBe(stateName)
    expect(mobileBindedModal.init).toHaveBeenCalledTimes(1)
  })

  // With `succeed` 0 the load stops before it touches the record or the phone row. The state name
  // therefore stays '', which `goToPageByState` ignores, so neither the notice nor a navigation
  // follows.
  it('keeps the sign-in record when the shop refuses, and the phone row does nothing', async () => {
    const { ctrl, root, mobileBindedModal } = setup({ info: { succeed: 0, user_info: null } })
    await settle()
    expect(root.user?.nick_name).toBe('登录时的名字')
    ctrl.goToPageByState(ctrl.phoneStateName.value)
    expect(root.transitionTo).not.toHaveBeenCalled()
    expect(mobileBindedModal.open).not.toHaveBeenCalled()
  })

  it('forgets where the phone row leads once the shopper signs out', async () => {
    const { ctrl, root } = setup()
    // The watcher reacts to changes, so the flag is first true and settled; the later false is
    // then certain to trigger it.
    root.isLoggedin = true
    await settle()
    expect(ctrl.phoneStateName.value).toBe('mobileBinded')
    root.isLoggedin = false
    // Watchers run in Vue's next flush, not during the assignment.
    await nextTick()
    expect(ctrl.phoneStateName.value).toBe('')
  })

  it('asks for nothing without a stored session', async () => {
    const { userInfoService } = setup({ isAuthenticated: false })
    await settle()
    expect(userInfoService.getUserInfo).not.toHaveBeenCalled()
  })

  it('opens the notice for a bound phone and navigates for any other state', async () => {
    const { ctrl, root, mobileBindedModal } = setup()
    ctrl.goToPageByState('mobileBinded')
    ctrl.goToPageByState('app.myCollect')
    expect(mobileBindedModal.open).toHaveBeenCalledTimes(1)
    expect(root.transitionTo).toHaveBeenCalledWith('app.myCollect')
  })

  // The fallbacks differ by field: an unknown rank 9 reads as null, missing rank points as 0, and
  // missing pay points as empty text.
  it('shows what is there of a record without points, rank or photo', async () => {
    const { ctrl } = setup({ info: { succeed: 1, user_info: { nick_name: '无积分', user_rank: 9 } } })
    await settle()
    expect(ctrl.user.value).toMatchObject({
      nick_name: '无积分',
      user_rank: null,
      rank_points: 0,
      pay_points: '',
      user_photo: '',
    })
  })
})

describe('daily sign-in', () => {
  it('copies the points and tells the shopper; a second tap while it is out sends nothing', async () => {
    const { ctrl, root, tips, signSeveryIntegralService, answerSign } = setup()
    await settle()
    // Not awaited, since the promise stays pending until `answerSign` is called and awaiting it
    // here would hang the test.
    void ctrl.everyDaySign()
    void ctrl.everyDaySign()
    expect(signSeveryIntegralService.everyDaySign).toHaveBeenCalledTimes(1)
    // The argument is the `points_type` of the loaded record.
    expect(signSeveryIntegralService.everyDaySign).toHaveBeenCalledWith(1)
    answerSign()
    await settle()
    // `is_received` is set by the controller itself, while both point totals come from the answer,
    // here 320 to 325 and 1500 to 1505.
    expect(root.user).toMatchObject({ is_received: 1, pay_points: 325, rank_points: 1505 })
    expect(tips.show).toHaveBeenCalledWith('签到成功！')
  })

  it('only tells a shopper who has signed in today', async () => {
    const { ctrl, tips, signSeveryIntegralService } = setup({
      info: { succeed: 1, user_info: record({ is_received: 1 }) },
    })
    await settle()
    await ctrl.everyDaySign()
    expect(tips.show).toHaveBeenCalledWith('您今天已经签到过啦！')
    expect(signSeveryIntegralService.everyDaySign).not.toHaveBeenCalled()
  })

  it('changes nothing and shows nothing on a refusal, and a later tap sends again', async () => {
    const { ctrl, root, tips, signSeveryIntegralService, answerSign } = setup({
      signAnswer: { succeed: 0, points: null },
    })
    await settle()
    // The promise is kept so that the answer can be released first and the whole handler,
    // including its `finally`, awaited after it.
    const signing = ctrl.everyDaySign()
    answerSign()
    await signing
    expect(root.user).toMatchObject({ is_received: 0, pay_points: 320 })
    expect(tips.show).not.toHaveBeenCalled()
    // `is_received` is still 0 and the guard has been let go, so this tap passes both checks and
    // makes the second request.
    void ctrl.everyDaySign()
    expect(signSeveryIntegralService.everyDaySign).toHaveBeenCalledTimes(2)
  })
})

describe('nick name pop-up', () => {
  it('keeps the pop-up open and sends nothing for an empty name', async () => {
    const { ctrl, userInfoService } = setup()
    await settle()
    ctrl.showEditNiknamePopup()
    // Typing writes into the record itself, so confirming reads '' from there and returns before
    // closing the pop-up or taking the guard.
    ctrl.setNickName('')
    await ctrl.confirmNickName()
    expect(ctrl.isNickPopupShown.value).toBe(true)
    expect(userInfoService.editUserInfo).not.toHaveBeenCalled()
  })

  it('"取消" puts back the name shown before the pop-up opened', async () => {
    const { ctrl, root } = setup()
    await settle()
    ctrl.showEditNiknamePopup()
    ctrl.setNickName('欧小宝')
    // The typed name shows in the record before anything is confirmed, which is why cancelling has
    // to restore 小欧 from the remembered copy.
    expect(ctrl.user.value.nick_name).toBe('欧小宝')
    ctrl.cancelNickName()
    expect(root.user?.nick_name).toBe('小欧')
    expect(ctrl.isNickPopupShown.value).toBe(false)
  })

  it('"修改" closes at once and sends the name once', async () => {
    const { ctrl, userInfoService } = setup()
    await settle()
    ctrl.showEditNiknamePopup()
    ctrl.setNickName('欧小宝')
    void ctrl.confirmNickName()
    // The first call takes the edit guard before its request is awaited, so this one, made in the
    // same turn, is turned away.
    void ctrl.confirmNickName()
    expect(ctrl.isNickPopupShown.value).toBe(false)
    expect(userInfoService.editUserInfo).toHaveBeenCalledTimes(1)
    expect(userInfoService.editUserInfo).toHaveBeenCalledWith({ nick_name: '欧小宝' })
  })

  // The root scope still holds a user record here, so it is the session check that keeps the
  // pop-up shut.
  it('does not open without a stored session', () => {
    const { ctrl } = setup({ isAuthenticated: false })
    ctrl.showEditNiknamePopup()
    expect(ctrl.isNickPopupShown.value).toBe(false)
  })
})

describe('avatar', () => {
  // The controller tests the result object, not the path in it: { upic: '' } overwrites the old
  // photo with '', whereas null skips the write.
  it.each([
    ['a new path shows the new picture', { upic: 'upload/user_photo/1-1.jpg' }, 'upload/user_photo/1-1.jpg'],
    ['an answer without a path leaves the default picture', { upic: '' }, ''],
    ['a refused or cancelled upload keeps the old picture', null, 'img/old.jpg'],
  ])('%s', async (_, upload, photo) => {
    const { ctrl, root } = setup({
      upload,
      info: { succeed: 1, user_info: record({ user_photo: 'img/old.jpg' }) },
    })
    await settle()
    await ctrl.uploadUserHeadPhoto()
    expect(root.user?.user_photo).toBe(photo)
  })
})
