import { useScreenWidth } from '../../../ui/useScreenWidth';

/** Text scale of the board: width ÷ 360, so narrow phones shrink and wide ones never grow. */
export const scaleFor = (width: number): number =>
  Number.isFinite(width) && width > 0 ? Math.min(1, Math.max(0.8, width / 360)) : 1;

export function useScale(): number {
  return scaleFor(useScreenWidth());
}
