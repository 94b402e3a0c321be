import type { ReactNode } from 'react';

// The browser draws SVG itself: the few shapes the app uses map straight onto its elements,
// so the web build doesn't carry the native drawing library.

type Paint = {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
};

// A flex item that keeps its size, as native views do.
const BOX = { flexShrink: 0, display: 'block' } as const;

export default function Svg({
  width,
  height,
  viewBox,
  children,
}: {
  width?: number | string;
  height?: number | string;
  viewBox?: string;
  children?: ReactNode;
}) {
  return (
    <svg width={width} height={height} viewBox={viewBox} style={BOX} aria-hidden>
      {children}
    </svg>
  );
}

export function Path(props: Paint & { d: string }) {
  return <path {...props} />;
}

export function Rect(
  props: Paint & { x?: number; y?: number; width: number; height: number; rx?: number },
) {
  return <rect {...props} />;
}

export function Circle(props: Paint & { cx: number; cy: number; r: number }) {
  return <circle {...props} />;
}

/** An SVG text of our own (never outside input), drawn as an image of that size. */
export function SvgXml({ xml, width, height }: { xml: string; width?: number; height?: number }) {
  return (
    <img
      src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`}
      width={width}
      height={height}
      alt=""
      draggable={false}
      style={BOX}
    />
  );
}
