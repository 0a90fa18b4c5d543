/**
 * Read by the rule for `.app-snackbars` in index.html; written by snackbarPlacement.ts on the
 * bars' root node below.
 */
export const SNACKBAR_CLEARANCE_VAR = '--snackbar-clearance';

let root: HTMLElement | undefined;

/**
 * Where the message bars are drawn: a node of its own beside the app, not inside it. An open
 * dialog hides everything else from screen readers (aria-hidden on its siblings), which would
 * silence a bar shown while it is open, so that mark is taken off this node again at once.
 */
export function snackbarRoot(): HTMLElement {
  if (root?.isConnected) return root;
  root = document.createElement('div');
  root.id = 'app-snackbars';
  document.body.appendChild(root);
  const el = root;
  new MutationObserver(() => {
    if (el.hasAttribute('aria-hidden')) el.removeAttribute('aria-hidden');
    if (el.hasAttribute('inert')) el.removeAttribute('inert');
  }).observe(el, { attributes: true, attributeFilter: ['aria-hidden', 'inert'] });
  return el;
}
