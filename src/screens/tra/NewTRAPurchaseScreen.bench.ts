import { bench, describe } from 'vitest';
import { fileToDataUrl } from '../slips/slipFiles';

// The purchase form sends the gallery picture whole. A 20 MB photo must be encoded by the
// browser's reader, not built up character by character on the UI thread, so that typing in the
// form does not stall while it is read.

const photo = new File([new Uint8Array(20 * 1024 * 1024).map((_, i) => i % 251)], 'big.png', {
  type: 'image/png',
});

// Kept in a module value so that the engine cannot drop the result.
export let length = 0;

describe('a 20 MB gallery picture', () => {
  bench(
    'encode as "data:image/jpeg;base64,…"',
    async () => {
      length = (await fileToDataUrl(photo, 'image/jpeg')).length;
    },
    { iterations: 3, time: 0 },
  );
});
