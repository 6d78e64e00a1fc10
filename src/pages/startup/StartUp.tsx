import { Logo } from '../../templates/Logo.tsx';
import { Screen } from '../../templates/Screen.tsx';
import { Spinner } from '../../templates/Spinner.tsx';

/** The waiting screen of the start-up gate: the logo and a spinner. */
export function StartUp() {
  return (
    <Screen style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}>
      <Logo />
      <Spinner />
    </Screen>
  );
}
