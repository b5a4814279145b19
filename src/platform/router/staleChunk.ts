/**
 * Some browsers (Chromium among them) keep a script module whose fetch failed as failed for as
 * long as the document lives: importing it again answers the old failure without asking the
 * network, so a page's retry could never succeed once the connection is back. When a retry fails
 * so while the server does answer for the chunk now, the document is loaded again at the same
 * address, which reopens the page on screen (the pages under it open afresh).
 */

/** The script a failed dynamic import names, when the browser names one. */
export function failedScript(e: unknown): string | undefined {
  const text = e instanceof Error ? e.message : String(e);
  return /(https?:\/\/[^\s'"]+?\.m?js)(?:\?[^\s'"]*)?(?=$|[\s'"])/.exec(text)?.[1];
}

async function answersNow(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

/** True when the failure was the browser's memory of an earlier one and the document is being loaded again. */
export async function reloadIfStale(e: unknown, reload: () => void = () => location.reload()): Promise<boolean> {
  const url = failedScript(e);
  if (!url || !(await answersNow(url))) return false;
  reload();
  return true;
}
