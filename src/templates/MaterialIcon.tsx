import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import arrowForward from '@material-design-icons/svg/filled/arrow_forward.svg?raw';
import exitToApp from '@material-design-icons/svg/filled/exit_to_app.svg?raw';
import lightbulbOutline from '@material-design-icons/svg/outlined/lightbulb.svg?raw';
import type { CColor } from '../util/colors/CColors.ts';

/** The path data of a Material icon's 24 × 24 SVG. */
const pathsOf = (svg: string): readonly string[] => [...svg.matchAll(/\sd="([^"]+)"/g)].map((match) => match[1] ?? '');

const ICONS = {
  arrow_back: pathsOf(arrowBack),
  arrow_forward: pathsOf(arrowForward),
  exit_to_app: pathsOf(exitToApp),
  lightbulb_outline: pathsOf(lightbulbOutline),
};

export type MaterialIconName = keyof typeof ICONS;

/** A Material Design icon drawn inline, `size` wide and high, in one palette colour. */
export function MaterialIcon({ name, size, color }: { name: MaterialIconName; size: string; color: CColor }) {
  return (
    <svg aria-hidden data-icon={name} viewBox="0 0 24 24" fill={color} style={{ width: size, height: size, display: 'block' }}>
      {ICONS[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
