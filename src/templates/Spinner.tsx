import { CColors } from '../util/colors/CColors.ts';

export function Spinner({ label = 'Loading' }: { label?: string }) {
  return (
    <svg role="progressbar" aria-label={label} width="36" height="36" viewBox="0 0 36 36" style={{ animation: 'velk-spin 1s linear infinite' }}>
      <circle cx="18" cy="18" r="15" fill="none" stroke={CColors.cyan} stroke-width="3" stroke-dasharray="70 30" stroke-linecap="round" />
    </svg>
  );
}
