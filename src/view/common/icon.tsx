import type { CSSProperties } from 'react';

export interface IconProps {
  /** Markup of a one-colour SVG icon of the design-language set (imported with `?raw`). */
  svg: string;
  size: number;
  color: string;
  style?: CSSProperties;
}

interface Outline {
  viewBox: string;
  paths: string[];
}

const outlines = new Map<string, Outline>();

function outline(svg: string): Outline {
  let found = outlines.get(svg);
  if (found === undefined) {
    found = {
      viewBox: /viewBox="([^"]*)"/.exec(svg)?.[1] ?? '0 0 24 24',
      paths: Array.from(svg.matchAll(/\sd="([^"]*)"/g), (match) => match[1] ?? ''),
    };
    outlines.set(svg, found);
  }
  return found;
}

/**
 * An icon from the design-language set, drawn inline in `color`. Drawn as an SVG image (an <img> or a
 * CSS mask) each icon would cost a document of its own, built during the first style pass.
 */
export function Icon({ svg, size, color, style }: IconProps) {
  const { viewBox, paths } = outline(svg);
  return (
    <svg
      aria-hidden="true"
      className="icon"
      viewBox={viewBox}
      width={size}
      height={size}
      style={{ ...style, fill: color }}
    >
      {paths.map((path) => (
        <path key={path} d={path} />
      ))}
    </svg>
  );
}
