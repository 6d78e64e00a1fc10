import { StartUp } from '../startup/StartUp.tsx';

// Placeholder until this screen is built.
export function Root() {
  return <StartUp />;
}
Root.id = 'Root_id' as const;
