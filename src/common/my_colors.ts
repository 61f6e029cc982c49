// The app's named colours (opaque). Screens refer to them by name.
export const MyColors = {
  /** Primary colour: theme, app bars. */
  darkBlue: '#001F35',
  darkGreen: '#077310',
  blue: '#0081A0',
  blackSoftText: '#494B4A',
  whiteL2: '#ECEDEF',
  red: '#E9001E',
} as const;

export type MyColorName = keyof typeof MyColors;

/** Colours that carry no name of their own but recur across the shared elements. */
export const ShellColors = {
  splash: '#037AB7',
  capsule: '#104596',
  /** Grey shade 200 of the home column. */
  grey200: '#EEEEEE',
  warning: '#FF9800',
  veil: 'rgba(66, 66, 66, 0.4)',
} as const;
