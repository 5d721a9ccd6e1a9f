// Attaches the app-wide functions and settings to the app, so every page and control reaches them
// as its own members; typed for templates and `this` through ComponentCustomProperties.

import type { App } from 'vue'
import * as fns from './app-functions'
import * as config from './config'
import { $_ERROR, $_JERROR } from './texts'
import { $_request, connUrl, getFileUrl, getUrl, initcacheSize, runEnviron } from './init'
import { checkBanned, checkLogon, getUserId, getUserInfo } from './user'
import { cacheUserImgUrl, defaultImg, getImgUrl, getUserImgUrl } from './images'

export const appGlobals = {
  // server
  getUrl,
  getFileUrl,
  $_request,
  connUrl,
  runEnviron,
  // sign-in state
  getUserId,
  getUserInfo,
  checkLogon,
  checkBanned,
  // pictures
  getImgUrl,
  cacheUserImgUrl,
  getUserImgUrl,
  defaultImg,
  // settings and texts
  DL_pageFrist: config.DL_pageFrist,
  DL_pageCount: config.DL_pageCount,
  DL_loadtime: config.DL_loadtime,
  chatRows: config.chatRows,
  showpwdtime: config.showpwdtime,
  QQ: config.QQ,
  gameTypeSelect: config.gameTypeSelect,
  /** a copy taken before the launch measures the storage */
  initcacheSize,
  $_ERROR,
  $_JERROR,
  // functions
  OpenView: fns.OpenView,
  goback: fns.goback,
  alert: fns.alert,
  errorFunction: fns.errorFunction,
  getItemValue: fns.getItemValue,
  setItemValue: fns.setItemValue,
  setItemValueSyn: fns.setItemValueSyn,
  getChatRecordById: fns.getChatRecordById,
  saveChatRecordById: fns.saveChatRecordById,
  saveFriends: fns.saveFriends,
  addSearchHis: fns.addSearchHis,
  getSearchHis: fns.getSearchHis,
  clearSearchHis: fns.clearSearchHis,
  isEmpty: fns.isEmpty,
  trim: fns.trim,
  copy: fns.copy,
  numberToTwo: fns.numberToTwo,
  now: fns.now,
  fromTimer: fns.fromTimer,
  formatDateTime: fns.formatDateTime,
  $_calDate: fns.$_calDate,
  hidePhone: fns.hidePhone,
  getappname: fns.getappname,
  getQQ: fns.getQQ,
  compress: fns.compress,
  getMsg: fns.getMsg,
  checkPermission: fns.checkPermission,
  $_good: fns.$_good,
}

export type AppGlobals = typeof appGlobals

export function installAppGlobals(app: App): void {
  Object.assign(app.config.globalProperties, appGlobals)
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends AppGlobals {}
}
