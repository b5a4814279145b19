/** Page addresses: "pages/area/name?k=v&k2=v2". Values travel as the opener wrote them. */

export type PageQuery = Record<string, string>;

/**
 * Splits a page address into its path and query. Values are not decoded: what an opener puts
 * in is what the page reads. (A value that holds "&" travels losslessly only in the record form
 * of `navigateTo`.)
 */
export function parseUrl(url: string): { path: string; query: PageQuery } {
  const q = url.indexOf('?');
  const rawPath = q === -1 ? url : url.slice(0, q);
  const query: PageQuery = {};
  if (q !== -1) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = eq === -1 ? pair : pair.slice(0, eq);
      if (key) query[key] = eq === -1 ? '' : pair.slice(eq + 1);
    }
  }
  return { path: rawPath.replace(/^\/+/, '').replace(/\/+$/, ''), query };
}

/** Turns a query record into texts, keeping the record's key order. */
export function toQuery(record: Record<string, unknown> | undefined): PageQuery {
  const out: PageQuery = {};
  if (!record) return out;
  for (const [k, v] of Object.entries(record)) out[k] = typeof v === 'string' ? v : String(v);
  return out;
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** The browser address of a page: "#/pages/a/b?k=v", keys and values percent-encoded. */
export function toHash(path: string, query: PageQuery): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return '#/' + path + (qs ? '?' + qs : '');
}

/** Reads a browser address written by `toHash` (or typed by a person) back into path and query. */
export function fromHash(hash: string): { path: string; query: PageQuery } | undefined {
  const h = hash.replace(/^#/, '');
  if (!h || h === '/') return undefined;
  const { path, query } = parseUrl(h);
  const decoded: PageQuery = {};
  for (const [k, v] of Object.entries(query)) decoded[safeDecode(k)] = safeDecode(v);
  return { path, query: decoded };
}
