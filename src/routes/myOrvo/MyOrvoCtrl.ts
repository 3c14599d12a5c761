import { computed, ref, watch } from 'vue'
import type { Timers } from '@/core/clock'
import { createSubmitGuard } from '@/core/order/submitGuard'
import type { RootScope } from '@/core/rootScope'
import type { LoadingsMar } from '@/app/feedback/LoadingsMar'
import type { SignSeveryIntegralService } from './SignSeveryIntegralService'
import type { UserInfoService } from './UserInfoService'
import { userFields } from './userFields'

export const SIGN_TIPS = { done: '签到成功！', already: '您今天已经签到过啦！' } as const
export const PHONE_STATES = { bound: 'mobileBinded', binding: 'phoneBinding' } as const
/** The rank line: four segments of 1000 rank points. */
export const RANK_LINE_TOTAL = 4000
/**
 * A failed request never answers (the request layer's error rule ends it), so a guarded button
 * lets go after the request's time limit at the latest.
 */
export const SUBMIT_RELEASE_MS = 6000

export interface MyOrvoDeps {
  rootScope: RootScope
  userInfoService: Pick<UserInfoService, 'getUserInfo' | 'editUserInfo' | 'uploadUserHeadPhoto'>
  signSeveryIntegralService: Pick<SignSeveryIntegralService, 'everyDaySign'>
  authService: { isAuthenticated(): boolean }
  tips: Pick<LoadingsMar, 'show'>
  timers: Pick<Timers, 'after'>
  /** The phone-bound notice, set up again on each load of the record. */
  mobileBindedModal: { init(): void; open(): void }
}

export function MyOrvoCtrl({
  rootScope,
  userInfoService,
  signSeveryIntegralService,
  authService,
  tips,
  timers,
  mobileBindedModal,
}: MyOrvoDeps) {
  const user = computed(() => userFields(rootScope.user))
  /**
   * Where the "手机号码" row leads; '' until the record has loaded. Kept here rather than in the
   * root's `currentStateName`, which every navigation overwrites with the state it arrives at.
   */
  const phoneStateName = ref('')
  const isNickPopupShown = ref(false)
  let rememberedNickName = ''
  const signGuard = createSubmitGuard(timers, SUBMIT_RELEASE_MS)
  const editGuard = createSubmitGuard(timers, SUBMIT_RELEASE_MS)
  const isUploading = ref(false)

  async function load() {
    if (!authService.isAuthenticated()) return
    const answer = await userInfoService.getUserInfo()
    if (answer.succeed !== 1 || !answer.user_info) return
    rootScope.user = answer.user_info
    phoneStateName.value =
      userFields(answer.user_info).is_validated === 1 ? PHONE_STATES.bound : PHONE_STATES.binding
    mobileBindedModal.init()
  }

  function goToPageByState(stateName: string) {
    if (!stateName) return
    if (stateName === PHONE_STATES.bound) return mobileBindedModal.open()
    void rootScope.transitionTo(stateName)
  }

  async function uploadUserHeadPhoto() {
    if (isUploading.value) return
    isUploading.value = true
    try {
      const result = await userInfoService.uploadUserHeadPhoto()
      if (result && rootScope.user) rootScope.user.user_photo = result.upic
    } finally {
      isUploading.value = false
    }
  }

  function showEditNiknamePopup() {
    if (!authService.isAuthenticated() || !rootScope.user) return
    rememberedNickName = user.value.nick_name
    isNickPopupShown.value = true
  }

  /** The pop-up's input writes straight into the record, so the head card follows the typing. */
  function setNickName(value: string) {
    if (rootScope.user) rootScope.user.nick_name = value
  }

  function cancelNickName() {
    setNickName(rememberedNickName)
    isNickPopupShown.value = false
  }

  async function confirmNickName() {
    const name = user.value.nick_name
    if (name === '') return
    if (!editGuard.tryStart()) return
    isNickPopupShown.value = false
    try {
      await userInfoService.editUserInfo({ nick_name: name })
    } finally {
      editGuard.finish()
    }
  }

  async function everyDaySign() {
    if (user.value.is_received === 1) return void tips.show(SIGN_TIPS.already)
    if (!signGuard.tryStart()) return
    try {
      const answer = await signSeveryIntegralService.everyDaySign(rootScope.user?.points_type)
      if (answer.succeed !== 1 || !answer.points || !rootScope.user) return
      Object.assign(rootScope.user, { is_received: 1, ...answer.points })
      void tips.show(SIGN_TIPS.done)
    } finally {
      signGuard.finish()
    }
  }

  // The view outlives a sign-out; the next shopper's row must not lead to the last one's number.
  watch(
    () => rootScope.isLoggedin,
    (isLoggedin) => {
      if (!isLoggedin) phoneStateName.value = ''
    },
  )

  void load()

  return {
    user,
    phoneStateName,
    isNickPopupShown,
    isSigning: signGuard.isBusy,
    isEditing: editGuard.isBusy,
    isUploading,
    goToPageByState,
    uploadUserHeadPhoto,
    showEditNiknamePopup,
    setNickName,
    cancelNickName,
    confirmNickName,
    everyDaySign,
  }
}
export type MyOrvoCtrl = ReturnType<typeof MyOrvoCtrl>
