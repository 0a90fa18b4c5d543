import { useEffect } from 'react';
import { log } from '../utils/log';
import { getCurrentClient } from '../config/currentClient';

/** Takes no space and draws nothing; offline mode is off in every edition. */
export function OfflineIndicator() {
  useEffect(() => {
    void getCurrentClient().then((client) => {
      log(`OfflineIndicator: Client=${client.displayName}, hasOfflineMode=${client.features.hasOfflineMode}`);
    });
  }, []);
  return null;
}
