import { useSyncExternalStore } from 'react';
import { network } from '../net/network';
import styles from './OfflineBanner.module.css';

/** The text under the title bar while no answer can come. */
export const NETWORK_UNAVAILABLE = '网络不可用';

/** A thin band under the title bar while the services cannot be reached; it goes when they can. */
export function OfflineBanner() {
  const offline = useSyncExternalStore(network.subscribe, network.offline, network.offline);
  if (!offline) return null;
  return (
    <div className={styles.banner} role="status" data-testid="offline-banner">
      {NETWORK_UNAVAILABLE}
    </div>
  );
}
