import { CColors } from '../util/colors/CColors.ts';
import { fh } from '../util/frame.ts';

const line = {
  margin: 0,
  color: CColors.pink,
  fontWeight: 900,
  fontSize: fh(0.1),
  lineHeight: 1.15,
  textAlign: 'center',
} as const;

/** The product mark: "VELK" over "ORRA". */
export function Logo() {
  return (
    <div role="img" aria-label="Velk Orra" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <p style={line} aria-hidden>
        VELK
      </p>
      <p style={line} aria-hidden>
        ORRA
      </p>
    </div>
  );
}
