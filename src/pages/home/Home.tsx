import { Screen } from '../../templates/Screen.tsx';

// Placeholder until this screen is built.
export function Home() {
  return <Screen label="Home" />;
}
Home.id = 'Home_id' as const;
