import { Screen } from '../../templates/Screen.tsx';

// Placeholder until this screen is built.
export function Profile() {
  return <Screen label="Profile" />;
}
Profile.id = 'Profile_id' as const;
