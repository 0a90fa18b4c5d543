import { useEffect } from 'react';
import { ApiService } from '../services/api/ApiService';
import { log } from '../utils/log';

/** Takes no space and draws nothing; offline mode is off in every edition. */
export function OfflineIndicator() {
  useEffect(() => {
    void ApiService.getCurrentClient().then((client) => {
      log(`OfflineIndicator: Client=${client.displayName}, hasOfflineMode=${client.features.hasOfflineMode}`);
    });
  }, []);
  return null;
}
