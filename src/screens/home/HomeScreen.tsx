// The home dashboard tab; being built.
import { NotReady } from '../../controls';
import type { TabScreenProps } from '../../app/navigation/routes';

export function HomeScreen(_props: TabScreenProps<'Home'>) {
  return <NotReady />;
}
