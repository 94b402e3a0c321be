// Colour and font roles. Font roles name a loaded face; the digit is not the weight.

export const C = {
  teal: '#009c98',
  tealDark: '#087f79',
  tealDeep: '#075e59',
  tealMid: '#009688',
  walletPill: '#078e87',
  maroon: '#a00058',
  ink: '#172033',
  muted: '#667085',
  bg: '#f4f7fb',
  white: '#ffffff',
  green: '#16a34a',
  red: '#dc2626',
  mint: '#e6f7e9',
} as const;

export const F = {
  p4: 'Poppins_600SemiBold',
  p5: 'Poppins_700Bold',
  p6: 'Poppins_700Bold',
  p7: 'Poppins_700Bold',
  p8: 'Poppins_800ExtraBold',
  p9: 'Poppins_900Black',
  r4: 'Roboto_700Bold',
  r5: 'Roboto_700Bold',
  r7: 'Roboto_700Bold',
  r9: 'Roboto_900Black',
} as const;

export type ColorRole = keyof typeof C;
export type FontRole = keyof typeof F;
