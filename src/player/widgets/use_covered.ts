import { navigation, usePageKey } from '../../foundation/navigation';
import { useNotifier } from '../../foundation/state';

/** True while another page lies over the page this component is drawn in (a sheet does not count). */
export function useCoveredByPage(): boolean {
  const key = usePageKey();
  const nav = useNotifier(navigation);
  const entries = nav.entries;
  const mine = entries.findIndex((e) => e.key === key);
  return mine >= 0 && entries.slice(mine + 1).some((e) => e.kind === 'page');
}
