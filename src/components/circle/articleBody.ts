/**
 * An article's body as the comment page draws it: the composer's block JSON drawn natively, any
 * other content as server HTML through the sanitiser.
 */
import { urlConfig } from '@/config';
import { asText, isRecord } from '@/utils/guards';
import { sanitizeHtml } from '@/utils/sanitize';

export type BodyPart = { kind: 'text'; text: string } | { kind: 'pictures'; urls: string[] };

export type ArticleBody = { form: 'blocks'; parts: BodyPart[] } | { form: 'html'; html: string };

/** Only the fields drawn are read from each block; blocks of an unknown type are skipped. */
function partOf(block: unknown): BodyPart | undefined {
  if (!isRecord(block)) return undefined;
  const type = Number(block.type);
  if (type === 1) return { kind: 'text', text: asText(block.content) };
  if (type === 2) {
    const names = Array.isArray(block.list) ? block.list.filter((n): n is string => typeof n === 'string' && n !== '') : [];
    return names.length ? { kind: 'pictures', urls: names.map((n) => urlConfig.imgUrl + n) } : undefined;
  }
  return undefined;
}

export function articleBody(content: unknown): ArticleBody {
  if (typeof content === 'string') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(content);
    } catch {
      parsed = undefined;
    }
    if (Array.isArray(parsed)) return { form: 'blocks', parts: parsed.map(partOf).filter((p): p is BodyPart => !!p) };
  }
  return { form: 'html', html: sanitizeHtml(content) };
}
