/**
 * The member's identity (`token`, `phone`, `userID`) kept out of addresses that leave the page in
 * memory: shared links and the browser's own address bar and history.
 */

/** Decodes every valid escape and leaves a stray "%" as it is. */
export function safeDecode(s: string): string {
  return s.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

// An address that still shows no ":", "/" or "?" but holds their escapes carries another layer.
const stillEncoded = (s: string) => !/[:/?]/.test(s) && /%(?:3A|2F|3F)/i.test(s);
const MAX_LAYERS = 4;

/**
 * Undoes the percent-encoding an opener applied: one layer, and more while the result is still
 * an encoded address (the banner link encodes group-buy links twice).
 */
export function undoEncoding(raw: string): string {
  let s = safeDecode(raw);
  for (let i = 1; i < MAX_LAYERS && stillEncoded(s); i++) s = safeDecode(s);
  return s;
}

const SECRET_KEYS = new Set(['token', 'phone', 'userID']);

function stripQuery(part: string): string {
  const q = part.indexOf('?');
  if (q === -1) return part;
  const kept = part
    .slice(q + 1)
    .split('&')
    .filter((pair) => !SECRET_KEYS.has(safeDecode(pair.split('=')[0])));
  return part.slice(0, q) + (kept.length ? '?' + kept.join('&') : '');
}

/** The address without the member's identity (`token`, `phone`, `userID`), also in a "#/...?" route. */
export function withoutSecrets(address: string): string {
  const hash = address.indexOf('#');
  if (hash === -1) return stripQuery(address);
  return stripQuery(address.slice(0, hash)) + '#' + stripQuery(address.slice(hash + 1));
}

/**
 * A page query as the browser's address may show it: the identity keys dropped, also inside a
 * value that is itself an address (encoded once or more, as the web pages' `url` is).
 */
export function querySansSecrets(query: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(query)) {
    if (SECRET_KEYS.has(k)) continue;
    const plain = undoEncoding(v);
    const kept = withoutSecrets(plain);
    out[k] = kept === plain ? v : kept;
  }
  return out;
}
