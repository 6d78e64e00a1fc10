import type { ComponentChildren } from 'preact';
import { fh } from '../util/frame.ts';
import { Screen } from './Screen.tsx';

/**
 * A screen as a centred column whose two parts are pushed to its ends, each 5% of the
 * frame's height from its edge: the log-in screen and the home menu, logo above, actions below.
 */
export function EndsScreen({ label, top, bottom }: { label: string; top: ComponentChildren; bottom: ComponentChildren }) {
  return (
    <Screen label={label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-between' }}>
      <div style={{ marginTop: fh(0.05) }}>{top}</div>
      <div style={{ marginBottom: fh(0.05) }}>{bottom}</div>
    </Screen>
  );
}
