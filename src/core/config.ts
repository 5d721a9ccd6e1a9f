// App-wide settings: paging, timers, customer service and the store address.

/** `pageend` of the first window of a list */
export const DL_pageFrist = 10
/** step of a list window, and the rows-per-page reference of the end-of-list tests */
export const DL_pageCount = 10
/** ms after which a loading indicator is hidden at the latest */
export const DL_loadtime = 5000
/** chat rows shown when a chat opens and added per history load */
export const chatRows = 13
/** seconds a revealed game password stays shown */
export const showpwdtime = 10

/** customer-service QQ numbers, in a fixed order */
export const QQ_LIST: readonly string[] = ['800088101', '800088102', '800088103']
export const QQ = QQ_LIST[0]
export const gameTypeSelect: unknown[] = []
/** the app's page in the phone's store, opened by the rating request on iOS */
export const STORE_URL = 'https://www.quelvo.app/download'

/** the operator's contact lines at the end of the privacy policy; placeholders until the deployment sets them */
export const OPERATOR_CONTACT = {
  company: '某某网络科技有限公司',
  registeredAddress: '某省某市某区某某路1号',
  officeAddress: '某省某市某区某某路1号',
  privacyPhone: '400-000-0000',
  email: 'privacy@quelvo.app',
} as const
/** the platform's WeChat official account, where users bind a WeChat account for withdrawals */
export const WX_OFFICIAL_ACCOUNT = 'Quelvo代练平台'
