// Pictures of the publish hall, by their paths among the app's files.

const DIR = '/static/bottm-nav/order/releaseorder/'

export const BANNER = {
  fuli: DIR + 'fuli.jpg',
  fangpian: DIR + 'fangpian.jpg',
} as const

/** grid pictures by `GameIndex` */
export const GAME_PICTURES: readonly string[] = [
  DIR + 'WZ1.png',
  DIR + 'lol1.png',
  DIR + 'chiji1.png',
  DIR + 'feiche.png',
  DIR + 'tianya.jpg',
  DIR + 'yuanshen.jpg',
]

export const CARD_PICTURES = {
  security: '/static/bottm-nav/person/security.png',
  professional: '/static/bottm-nav/person/professional.png',
  power: '/static/bottm-nav/person/power.png',
} as const

export const SUGGESTION_PICTURES = { price: DIR + 'price.png', time: DIR + 'time.png' } as const
