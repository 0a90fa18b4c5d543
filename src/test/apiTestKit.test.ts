/*
 * Checks that `heldAnswers` keeps requests waiting by order of arrival and frees them one at a
 * time or all together; the echoed `n` tells whose answer came back.
 */
import { heldAnswers } from './apiTestKit';
import { TEST_API_BASE } from './server';

describe('heldAnswers', () => {
  const ask = (n: number) => fetch(`${TEST_API_BASE}/held?n=${n}`).then((r) => r.text());
  const echo = (request: Request) => new Response(new URL(request.url).searchParams.get('n'));

  it('answers each held request only once it is released, in the order the test chooses', async () => {
    const held = heldAnswers('get', '/held', echo);
    const arrived: string[] = [];
    const first = ask(1).then((t) => arrived.push(t));
    const second = ask(2).then((t) => arrived.push(t));
    await vi.waitFor(() => expect(held.count).toBe(2));
    // Index 1 is the second arrival, so the answers come back as 2, then 1.
    held.release(1);
    await second;
    expect(arrived).toEqual(['2']);
    held.release(0);
    await first;
    expect(arrived).toEqual(['2', '1']);
  });

  it('lets every request through once released as a whole, later ones included', async () => {
    const held = heldAnswers('get', '/held', echo);
    const first = ask(1);
    await vi.waitFor(() => expect(held.count).toBe(1));
    // Without an index the hold itself ends, so `ask(2)`, sent afterwards, is answered without its
    // own release.
    held.release();
    expect(await first).toBe('1');
    expect(await ask(2)).toBe('2');
  });
});
