/** The talk screens' own colours. */
export const talkColors = {
  tabSelected: '#2F7DFF',
  tabNormal: '#999999',
  episodeText: '#323232',
  commentPlaceholder: '#989898',
  overlay: 'rgba(0,0,0,0.7)',
  fieldGrey: '#F4F5F7',
  border: '#EEEEEE',
  intro: '#999999',
} as const;
