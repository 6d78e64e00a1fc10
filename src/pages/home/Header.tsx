import { Logo } from '../../templates/Logo.tsx';

/** The home menu's top: the logo, centred. */
export function Header() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <Logo />
    </div>
  );
}
