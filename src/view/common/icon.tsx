import type { CSSProperties } from 'react';

export interface IconProps {
  /** URL of a one-colour SVG icon. */
  src: string;
  size: number;
  color: string;
  style?: CSSProperties;
}

/** An icon from the design-language set, painted in `color` through a mask. */
export function Icon({ src, size, color, style }: IconProps) {
  return (
    <span
      aria-hidden="true"
      className="icon"
      style={{
        ...style,
        width: size,
        height: size,
        color,
        maskImage: `url("${src}")`,
        WebkitMaskImage: `url("${src}")`,
      }}
    />
  );
}
