// @vitest-environment node
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { cyclesOf, graphOf, readSources } from './test/importGraph';

const ROOT = path.resolve(import.meta.dirname, '..');

describe('the import graph of src/', () => {
  it('has no circle, static or dynamic', () => {
    const cycles = cyclesOf(graphOf(readSources(ROOT, 'src')));
    // Each circle becomes one line of text, so comparing with an empty list passes only when there
    // is none, and a failure names the modules to untangle.
    const shown = cycles.map(
      ({ modules, walk }) => `${modules.length} modules in a circle, one way round: ${walk.join(' → ')} (all: ${modules.join(', ')})`,
    );
    expect(shown, `import circles:\n${shown.join('\n')}`).toEqual([]);
  });
});
