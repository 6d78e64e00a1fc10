import { CColors } from '../../util/colors/CColors.ts';
import { fh, fw } from '../../util/frame.ts';

/** One figure of the statistics: a caption over a whole number (or the mark of one still loading). */
export function Cell({ title, value }: { title: string; value: number | string }) {
  return (
    <div
      style={{
        height: fh(0.15),
        width: fw(0.75),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-around',
        textAlign: 'center',
      }}
    >
      <p style={{ margin: 0, color: CColors.blue, fontSize: fw(0.075) }}>{title}</p>
      <p style={{ margin: 0, color: CColors.cyan, fontSize: fw(0.1125) }}>{String(value)}</p>
    </div>
  );
}
