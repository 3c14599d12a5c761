/*
 * Wires the feature's services from the core ones and borrows the cart, file-cache and
 * browse-history services from other features. One source sheet links two sides: the upload
 * service waits on its choose promise, and the page that shows the sheet settles that promise
 * through answer. The upload service in turn reaches the screens through userInfoService.
 */
import { defineFeatureServices } from '@/app/serviceAccess'
import { BACK_PRIORITY } from '@/app/navigation/backKey'
import { cartServices } from '@/components/cart/cartServices'
import { fileCacheServices } from '@/components/images/fileCacheServices'
import { browseHistoryServices } from '@/components/sharedServices'
import { createUserValidateService } from '@/core/session/UserValidateService'
import { createUpLoadFileService, xhrSendForm } from '@/core/upload/UpLoadFileService'
import { createUploadImageService } from '@/core/upload/UploadImageService'
import { createSignSeveryIntegralService } from './SignSeveryIntegralService'
import { createSourceSheet } from './sourceSheet'
import { createUserCollectListService } from './UserCollectListService'
import { createUserInfoService } from './UserInfoService'
import { createMyOrderService } from './MyOrderService'

export const myOrvoServices = defineFeatureServices('myOrvo', (core, use) => {
  const { http, client, tips, dialogs, timers, tokenService, backKey, platform, root } = core
  // The sheet registers its close function only while it is open and calls the function returned
  // here to give the back key up again.
  const sourceSheet = createSourceSheet((close) => backKey.register(BACK_PRIORITY.actionSheet, close))
  // Built here together with the rest; the function handed to userInfoService below returns this
  // one instance on each upload.
  const uploadImage = createUploadImageService({
    camera: platform.camera,
    uploader: createUpLoadFileService({
      send: xhrSendForm(),
      overlay: tips,
      alert: (options) => dialogs.alert(options),
      timers,
      // Reads the token whenever it is asked for, so an upload after a new sign-in does not use
      // one captured at start.
      token: () => tokenService.get(),
    }),
    alert: (options) => dialogs.alert(options),
    // Has to be the same sheet that is returned below, or the page's answer would never reach the
    // waiting upload.
    chooseSource: () => sourceSheet.choose(),
    serverApiUrl: root.SERVER_API_URL,
  })
  return {
    myOrderService: createMyOrderService({ http }),
    userInfoService: createUserInfoService({ http, tips, uploadImage: () => uploadImage }),
    signSeveryIntegralService: createSignSeveryIntegralService({ http }),
    userCollectService: createUserCollectListService({ http }),
    sourceSheet,
    userValidateService: createUserValidateService({ http, client }),
    cartStorage: use(cartServices).cartStorage,
    /** Null without the phone's file system: the pictures then come from the network, uncached. */
    fileCacheService: platform.files ? use(fileCacheServices).fileCacheService : null,
    goodsBrowseCookieService: use(browseHistoryServices).goodsBrowseCookieService,
  }
})
