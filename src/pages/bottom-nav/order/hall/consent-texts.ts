// Texts and links of the first-run consent dialog.

export const CONSENT_TITLE = '用户协议与隐私政策'

export const CONSENT_PARAGRAPHS: readonly string[] = [
  '感谢你选择我们的应用！我们非常重视你的个人信息和隐私保护',
  '1.为了给予你的账号登录地址及设备安全,我们会申请位置权限.以便你可以查询历史登录地址及设备确保账号安全',
  '2.GPS、摄像头、相册等敏感权限均不会默认开启，只有经过明示授权才会实现功能或服务时使用',
]

export const CONSENT_LEAD = '更多内容请你认真阅读并了解'

/**
 * Order matters: CONSENT_JOINS is matched to these links by position, so the third link is
 * followed by "和" and the fourth by the closing sentence. Adding or moving a link means changing
 * both lists together.
 */
export const CONSENT_LINKS: readonly { text: string; page: string }[] = [
  { text: '《免责条款》', page: '/pages/logon/privacy' },
  { text: '《隐私协议》', page: '/pages/logon/terms' },
  { text: '《接单者协议》', page: '/pages/logon/takeover' },
  { text: '《发单者协议》', page: '/pages/logon/releaseagreement' },
]

/** what stands after each link */
export const CONSENT_JOINS: readonly string[] = ['、', '、', '和', '，点击同意即表示你已阅读并同意全部条款']

export const CONSENT_QUIT = '暂不使用'
export const CONSENT_AGREE = '同意'
