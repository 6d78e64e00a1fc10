import { Logo } from './Logo.tsx';

export function Header() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <Logo />
    </div>
  );
}
