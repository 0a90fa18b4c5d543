// What every test file starts from, in both projects. A worker keeps its environment and the
// libraries it loaded (jsdom, React, MUI, msw, the testing libraries) from one file to the next:
// building those again for each file cost more CPU than most files' own tests. Everything of
// ours starts again here instead, as in a worker of its own: every module of the app, the fake
// backend and the test kits is evaluated afresh, `vi.mock` factories of an earlier file are
// forgotten, and the page, the storage and the history are empty.
import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';

interface ModuleNode {
  promise?: unknown;
  exports?: unknown;
  evaluated: boolean;
  importers: Set<string>;
}
interface Runtime {
  __vitest_worker__?: { evaluatedModules?: { idToModuleMap?: Map<string, ModuleNode> } };
  __vitest_mocker__?: { reset(): void };
}

const runtime = globalThis as Runtime;
const modules = runtime.__vitest_worker__?.evaluatedModules?.idToModuleMap;
const mocker = runtime.__vitest_mocker__;
// These are the runner's own records, which it resets the same way between files of an isolated
// run. If an upgrade renames them, stop here: files would otherwise share state silently.
if (!(modules instanceof Map) || typeof mocker?.reset !== 'function') {
  throw new Error('setup.fresh.ts: this vitest version keeps its module records elsewhere');
}
mocker.reset();
vi.resetModules();
// Globals an earlier file stubbed (an observer stand-in, say) are the environment's own again.
vi.unstubAllGlobals();
vi.unstubAllEnvs();
// vi.resetModules keeps the modules that mocks produced; a factory's result may hold an earlier
// file's state (a stand-in's settings), so those are evaluated again too.
modules.forEach((node, id) => {
  if (!id.startsWith('mock:')) return;
  node.promise = undefined;
  node.exports = undefined;
  node.evaluated = false;
  node.importers.clear();
});

if (typeof document !== 'undefined') {
  // What the last file's last test left scheduled (a frame that re-measures the message bars,
  // a zero-delay timer) runs now, on the page it was meant for, not on this file's.
  await new Promise((done) => setTimeout(done, 0));
  await new Promise((done) => requestAnimationFrame(() => done(undefined)));
  document.body.replaceChildren();
  for (const { name } of Array.from(document.body.attributes)) document.body.removeAttribute(name);
  localStorage.clear();
  sessionStorage.clear();
  history.replaceState(null, '', '/');
}
if ('indexedDB' in globalThis) globalThis.indexedDB = new IDBFactory();
