import { Screen } from '../../templates/Screen.tsx';

// Placeholder until this screen is built.
export function LogIn() {
  return <Screen label="LogIn" />;
}
LogIn.id = 'LogIn_id' as const;
