import type { CustomIconName } from '../../templates/customIcons.ts';
import { EndsScreen } from '../../templates/EndsScreen.tsx';
import { Header } from '../../templates/Header.tsx';
import { CustomItem } from './CustomItem.tsx';

export interface MenuEntry {
  readonly title: string;
  readonly function: () => void;
  readonly icon: CustomIconName;
}

/**
 * The home menu as drawn: the logo at the top, the entries at the bottom. The build also
 * writes it into the page, to be shown before the game's code has loaded.
 */
export function HomeScreen({ entries }: { entries: readonly MenuEntry[] }) {
  return (
    <EndsScreen
      label="Home"
      top={<Header />}
      bottom={
        <nav aria-label="Menu" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {entries.map((entry) => (
            <CustomItem key={entry.title} title={entry.title} icon={entry.icon} action={entry.function} />
          ))}
        </nav>
      }
    />
  );
}
