import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import arrowForward from '@material-design-icons/svg/filled/arrow_forward.svg?raw';
import lightbulbOutline from '@material-design-icons/svg/outlined/lightbulb.svg?raw';
import type { CColor } from '../util/colors/CColors.ts';

const SOURCES = {
  arrow_back: arrowBack,
  arrow_forward: arrowForward,
  lightbulb_outline: lightbulbOutline,
} as const;

export type MaterialIconName = keyof typeof SOURCES;

const pathsOf = (svg: string): string[] => [...svg.matchAll(/\sd="([^"]+)"/g)].map((match) => match[1] ?? '');
const PATHS = Object.fromEntries(Object.entries(SOURCES).map(([name, svg]) => [name, pathsOf(svg)])) as Record<
  MaterialIconName,
  string[]
>;

/** A standard Material icon, `size` a CSS length; decorative: the control around it carries the name. */
export function MaterialIcon({ name, color, size }: { name: MaterialIconName; color: CColor; size: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill={color} aria-hidden focusable="false" style={{ display: 'block' }}>
      {PATHS[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
