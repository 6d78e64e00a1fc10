import { Screen } from '../../templates/Screen.tsx';
import { CColors } from '../../util/colors/CColors.ts';
import { fw } from '../../util/frame.ts';
import { RouteIds } from '../routeIds.ts';

/** Contests are not offered yet: the screen only says they are coming. */
export function Contests() {
  return (
    <Screen label="Contests" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <p style={{ margin: 0, color: CColors.cyan, fontSize: fw(0.15) }}>Soon</p>
    </Screen>
  );
}
Contests.id = RouteIds.Contests;
