/** The talk home's own colours. */
export const talkHomeColors = {
  /** Behind a banner or cover until its picture has loaded. */
  pictureWait: '#EEF3FB',
  dotActive: '#BEBEBE',
  /** The "人气大咖" bar. */
  expertBar: '#FFD41E',
  avatarWait: '#E6ECF5',
  fans: '#FF8A00',
} as const;
