// The calculator's hand-off to the guided form for a 王者农药 陪练 job, as the page tests, the browser
// tests and the sweep open the form with it.
export const GUIDED_PRESET = {
  gameTypeIndex: 0,
  TIMELIMIT: 80,
  PRICE: 60,
  DLTYPE: 2,
  title: '陪练尊贵铂金V1星-永恒砖石V1星 铭文100',
  areaTitle: '王者农药/安卓QQ/1区王者独尊',
  SECURITYDEPOSIT: 30,
  EFFICIENCYMARGIN: 30,
  GAMETYPE: 0,
}
