import { Logo } from '../../templates/Logo.tsx';

/** The log-in screen's top: the logo, centred. */
export function Header() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <Logo />
    </div>
  );
}
