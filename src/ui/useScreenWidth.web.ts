import { useWindowDimensions } from 'react-native';

/** A desktop window shows the app in a centred column of phone width. */
export const PHONE_WIDTH = 430;

export function useScreenWidth(): number {
  return Math.min(useWindowDimensions().width, PHONE_WIDTH);
}
