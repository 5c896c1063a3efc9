/** The app's named colours. */
export const CommonColor = {
  mainColor: '#9548FA',
  commonBg: '#F0F0F3',
  textPrimary: '#292831',
  textSecondary: '#7B7B7D',
  divider: '#DCE1E5',
  link: '#2B91D0',
} as const;
