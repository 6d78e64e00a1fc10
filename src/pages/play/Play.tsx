import { Screen } from '../../templates/Screen.tsx';

// Placeholder until this screen is built.
export function Play() {
  return <Screen label="Play" />;
}
Play.id = 'Play_id' as const;
