import { Logo } from './Logo.tsx';

/** The top of the home menu and of the log-in screen: the logo, centred. */
export function Header() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <Logo />
    </div>
  );
}
