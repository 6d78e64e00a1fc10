import { Screen } from '../../templates/Screen.tsx';

// Placeholder until this screen is built.
export function Contests() {
  return <Screen label="Contests" />;
}
Contests.id = 'Contests_id' as const;
