/** Whether the text is an http(s) address, resolved against `base` when one is given. */
export function isHttpUrl(text: string, base?: string): boolean {
  try {
    const url = new URL(text, base);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The address of a stored file: the base, the folder and the backend's file name, each
 * "/"-separated segment of the name percent-encoded and "." and ".." segments dropped, so no
 * name leaves its folder. A name that is an address of its own (a scheme, or a leading "//")
 * gives "", as does a blank one: nothing is loaded from elsewhere.
 */
export function uploadUrl(base: string, folder: string, name: string): string {
  const trimmed = name.trim();
  if (trimmed === '' || /^[a-z][a-z0-9+.-]*:/i.test(trimmed) || trimmed.startsWith('//')) return '';
  const segments = trimmed
    .split('/')
    .filter((s) => s !== '' && s !== '.' && s !== '..')
    .map(encodeURIComponent);
  if (segments.length === 0) return '';
  return `${base.replace(/\/+$/, '')}/${folder.replace(/^\/+|\/+$/g, '')}/${segments.join('/')}`;
}
