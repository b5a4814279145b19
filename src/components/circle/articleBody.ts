/**
 * An article's body as the comment page draws it: the composer's block JSON drawn natively, any
 * other content as server HTML through the sanitiser.
 */
import { urlConfig } from '@/config';
import { asText, isRecord } from '@/utils/guards';
import { sanitizeHtml } from '@/utils/sanitize';
import type { ContentBlock } from '@/types/circle';

export type BodyPart = { kind: 'text'; text: string } | { kind: 'pictures'; urls: string[] };

export type ArticleBody = { form: 'blocks'; parts: BodyPart[] } | { form: 'html'; html: string };

/** Only the fields drawn are read from each block; blocks of an unknown type are skipped. */
function blockOf(raw: unknown): ContentBlock | undefined {
  if (!isRecord(raw)) return undefined;
  const type = Number(raw.type);
  if (type === 1) return { type: 1, content: asText(raw.content) };
  if (type === 2) return { type: 2, list: Array.isArray(raw.list) ? raw.list.filter((n): n is string => typeof n === 'string' && n !== '') : [], cacheList: [] };
  return undefined;
}

function partOf(block: ContentBlock): BodyPart | undefined {
  if (block.type === 1) return { kind: 'text', text: block.content };
  return block.list.length ? { kind: 'pictures', urls: block.list.map((n) => urlConfig.imgUrl + n) } : undefined;
}

export function articleBody(content: unknown): ArticleBody {
  if (typeof content === 'string') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(content);
    } catch {
      parsed = undefined;
    }
    if (Array.isArray(parsed)) return { form: 'blocks', parts: parsed.flatMap((raw) => {
      const block = blockOf(raw);
      const part = block && partOf(block);
      return part ? [part] : [];
    }) };
  }
  return { form: 'html', html: sanitizeHtml(content) };
}
