/**
 * What the web view may load. Its frame keeps `allow-same-origin` so that the maker's pages keep
 * their own storage; a page served from the app's own origin would then reach `window.parent` and
 * the member's record, so the app's own origin (and every address that inherits it: about:,
 * data:, javascript:, a relative path) is never loaded.
 */
export function frameAddress(src: string, appOrigin: string = window.location.origin): string {
  let url: URL;
  try {
    url = new URL(src, appOrigin + '/');
  } catch {
    return '';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
  return url.origin === appOrigin ? '' : src;
}
