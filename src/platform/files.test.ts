/*
 * Checks the arithmetic that fits a photo into a box, and the hidden file input behind the browser
 * pickers. The picker cases start a pick, look up the input it put in the document, fire the event
 * a browser would fire, and then await the promise. That order matters: the promise settles only
 * on "change" or "cancel", so awaiting it earlier would hang.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserFiles, longestSideWithin } from './files';

describe('longestSideWithin', () => {
  // This box is wider than high, so orientation matters. For 4000×3000 the scale is min(1, 0.48,
  // 0.36) = 0.36 and the longest side 1440; for 3000×4000 it is min(1, 0.64, 0.27) = 0.27, giving
  // 1080.
  const bank = { maxWidth: 1920, maxHeight: 1080, quality: 0.85 };
  it.each([
    ['a phone photo, landscape', 4000, 3000, 1440],
    ['a phone photo, portrait', 3000, 4000, 1080],
    ['a wide panorama', 8000, 1000, 1920],
    ['a small picture', 800, 600, 800],
    ['exactly the box', 1920, 1080, 1920],
  ])('%s (%i×%i) keeps its longest side at most %i', (_what, w, h, longest) => {
    expect(longestSideWithin(w, h, bank)).toBe(longest);
  });

  // In a square box only the longer side decides: 1280/4000 = 0.32 gives 1280 either way up, while
  // 640×480 keeps scale 1 and is not enlarged.
  const square = { maxWidth: 1280, maxHeight: 1280, quality: 0.85 };
  it.each([
    ['a phone photo, landscape', 4000, 3000, 1280],
    ['a phone photo, portrait', 3000, 4000, 1280],
    ['a small picture', 640, 480, 640],
  ])('in a square box, %s (%i×%i) keeps its longest side at most %i', (_what, w, h, longest) => {
    expect(longestSideWithin(w, h, square)).toBe(longest);
  });
});

describe('browser pickers', () => {
  // querySelector returns the first match, so an input left over from an earlier pick would be
  // found instead of the current one.
  const lastInput = () => document.querySelector<HTMLInputElement>('input[type=file]');

  it.each([
    ['takePhoto', (f: ReturnType<typeof createBrowserFiles>) => f.takePhoto(), 'image/*', 'environment'],
    ['pickImage', (f: ReturnType<typeof createBrowserFiles>) => f.pickImage(), 'image/*', null],
    [
      'pickDocument',
      (f: ReturnType<typeof createBrowserFiles>) => f.pickDocument(['pdf', 'png']),
      '.pdf,.png',
      null,
    ],
  ])('%s opens a chooser of %s and resolves with the chosen file', async (_what, pick, accept, capture) => {
    const chosen = pick(createBrowserFiles());
    const input = lastInput();
    expect(input?.accept).toBe(accept);
    expect(input?.getAttribute('capture')).toBe(capture);
    const file = new File(['x'], 'slip.pdf');
    // The files setter does not take a plain array, so an own property shadows it. It must be in
    // place before "change" fires, since the handler reads the files at that moment.
    Object.defineProperty(input, 'files', { value: [file] });
    input?.dispatchEvent(new Event('change'));
    expect(await chosen).toBe(file);
    expect(lastInput()).toBeNull();
  });

  it.each([true, false])(
    'pickImages (multiple: %s) offers pictures, no camera, and resolves with every chosen one',
    async (multiple) => {
      const chosen = createBrowserFiles().pickImages({ multiple });
      const input = lastInput();
      expect(input?.accept).toBe('image/*');
      expect(input?.multiple).toBe(multiple);
      expect(input?.hasAttribute('capture')).toBe(false);
      const files = multiple
        ? [new File(['a'], 'a.jpg'), new File(['b'], 'b.jpg')]
        : [new File(['a'], 'a.jpg')];
      Object.defineProperty(input, 'files', { value: files });
      input?.dispatchEvent(new Event('change'));
      expect(await chosen).toEqual(files);
      expect(lastInput()).toBeNull();
    },
  );

  it('pickImages resolves with no pictures when the chooser is cancelled', async () => {
    const chosen = createBrowserFiles().pickImages({ multiple: true });
    lastInput()?.dispatchEvent(new Event('cancel'));
    // Cancelling gives an empty list here, while the single-file pickers take its first element
    // and so give undefined.
    expect(await chosen).toEqual([]);
  });

  it('resolves with nothing when the chooser is cancelled', async () => {
    const chosen = createBrowserFiles().pickMedia();
    lastInput()?.dispatchEvent(new Event('cancel'));
    expect(await chosen).toBeUndefined();
    expect(lastInput()).toBeNull();
  });
});
