/** The colours the personal tab's screens name; shared ones come from app/components/theme. */
export const userColors = {
  typeActive: '#307DFF',
  typeInactive: '#9A9A9A',
  divider: '#E5E5E5',
  doctorBadge: '#ED4949',
  visitorBadge: '#49B1ED',
  pageGrey: '#F2F2F2',
  fieldGrey: '#F5F5F5',
  logoutRed: '#FF3F3F',
  failureRed: '#EF4136',
  tabActive: '#307DFF',
  tabInactive: '#989898',
  rewardRed: '#FC3F2C',
  boxGrey: '#D8D8D8',
  dim: '#00000066',
  chipBorder: '#DDDDDD',
  darkText: '#1A1A1A',
  cardText: '#333333',
  hint: '#999999',
  lightLine: '#EEEEEE',
  transparent: 'transparent',
} as const;

/** The look of the certification wheels. */
export const wheelLook = {
  confirmColor: 'rgb(18,125,255)',
  cancelColor: 'rgb(144,144,144)',
  titleColor: 'rgb(51,51,51)',
  toolbarColor: '#FFFFFF',
  toolbarFontSize: 15,
  wheelColor: 'rgb(245,245,245)',
  wheelTextColor: 'rgb(48,48,48)',
  wheelFontSize: 17,
  rowHeight: 48,
} as const;
