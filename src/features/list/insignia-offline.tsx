import { OfflineModeNotifier } from '../../core/providers/offline-mode-provider';
import { OfflineBadge } from '../../shared/widgets/offline-badge';
import { useNotifier } from '../home/use-notifier';

/** The offline notice floating over the map; a tap leaves offline mode. */
export function InsigniaOffline() {
  const offline = useNotifier(OfflineModeNotifier);
  return <OfflineBadge onTap={() => offline.set(false)} />;
}
