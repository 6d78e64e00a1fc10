import { Screen } from '../../templates/Screen.tsx';
import { CColors } from '../../util/colors/CColors.ts';
import { fw } from '../../util/frame.ts';
import { ScreenState, useScreenState } from '../../util/screen/ScreenState.ts';

export class _ContestsState extends ScreenState {}

/** Contests are not offered yet: the screen only says they are coming. */
export function Contests() {
  useScreenState(() => new _ContestsState());
  return (
    <Screen label="Contests" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <p style={{ margin: 0, color: CColors.cyan, fontSize: fw(0.15) }}>Soon</p>
    </Screen>
  );
}
Contests.id = 'Contests_id' as const;
