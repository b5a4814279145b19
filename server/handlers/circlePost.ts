import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { CircleItem, ContentBlock } from '../../src/types/circle';
import type { UserInfo } from '../../src/types/user';
import { fail, needMember, ok, type HandlerTable, type Params } from '../registry.ts';
import { nextId, onReset, type DemoState } from '../state.ts';
import { authorOf, circleEntry, hoursAgo } from './circleEntry.ts';

/**
 * Posting in the circle: a dynamic (text and up to nine pictures) and an article (title, cover and
 * a body of blocks). Posts are kept newest first, with their author's head fields, for the feed,
 * the member's own lists and the detail pages to show.
 */

/** A posted entry in the shape of the circle lists (7 an article, 9 a dynamic). */
export type PostedEntry = CircleItem & {
  relationType: 7 | 9;
  /** article: its block JSON as posted; dynamic: its text */
  content: string;
  /** article: the cover; dynamic: the pictures joined by "," */
  photoName: string;
  createDate: string;
};

interface PostSlice {
  dynamics: PostedEntry[];
  articles: PostedEntry[];
}

const slices = new WeakMap<DemoState, PostSlice>();
const fresh = (): PostSlice => ({ dynamics: [], articles: [] });
onReset((s) => slices.set(s, fresh()));

function sliceOf(state: DemoState): PostSlice {
  let slice = slices.get(state);
  if (!slice) slices.set(state, (slice = fresh()));
  return slice;
}

/** The dynamics posted since the last reset, newest first. */
export const postedDynamics = (state: DemoState): PostedEntry[] => sliceOf(state).dynamics;
/** The articles posted since the last reset, newest first. */
export const postedArticles = (state: DemoState): PostedEntry[] => sliceOf(state).articles;
/** Both kinds as the feed lists them, newest first. */
export const postedEntries = (state: DemoState): PostedEntry[] =>
  [...postedDynamics(state), ...postedArticles(state)].sort((a, b) => b.relationID - a.relationID);
export const postedEntry = (state: DemoState, relationType: 7 | 9, id: number): PostedEntry | undefined =>
  (relationType === 7 ? postedArticles(state) : postedDynamics(state)).find((e) => e.relationID === id);

export const POST_TITLE_MAX = 25;
export const POST_PICTURES_MAX = 9;

// Found when first asked for: under a browser-like test environment the module's address is not a file.
let filesDir: string | undefined;
function fixturePicture(name: string): boolean {
  try {
    filesDir ??= fileURLToPath(new URL('../files/', import.meta.url));
    return existsSync(filesDir + name);
  } catch {
    return false;
  }
}

/** An upload of this run or a fixture picture of the image host. */
const knownPicture = (state: DemoState, name: unknown): boolean =>
  typeof name === 'string' && /^[\w.-]+$/.test(name) && !name.startsWith('.') && (state.uploads.has(name) || fixturePicture(name));

function posted(kind: 7 | 9, { state, member }: { state: DemoState; member?: UserInfo }, fields: Pick<PostedEntry, 'title' | 'content' | 'photoName'>): PostedEntry {
  // On the circle's clock, as its fixtures and comments are.
  const createDate = hoursAgo(0);
  return { ...circleEntry(authorOf(member!), kind, nextId(state), createDate), relationType: kind, createDate, ...fields };
}

function dynamicFault(params: Params, state: DemoState): string | undefined {
  if (typeof params.content !== 'string' || typeof params.photoName !== 'string') return '动态不能为空';
  const names = params.photoName ? params.photoName.split(',') : [];
  if (!params.content && !names.length) return '动态不能为空';
  if (names.length > POST_PICTURES_MAX) return '图片最多9张';
  if (!names.every((n) => knownPicture(state, n))) return '图片不存在';
  return undefined;
}

/** The blocks of a posted body, or a fault. */
function readBody(content: unknown, state: DemoState): ContentBlock[] | string {
  let blocks: unknown;
  try {
    blocks = JSON.parse(typeof content === 'string' ? content : '');
  } catch {
    return '正文格式错误';
  }
  if (!Array.isArray(blocks) || !blocks.length) return '正文内容不能为空';
  const out: ContentBlock[] = [];
  for (const b of blocks as unknown[]) {
    const r = (b ?? {}) as Record<string, unknown>;
    if (r.type === 1 && typeof r.content === 'string') out.push({ type: 1, content: r.content });
    else if (r.type === 2 && Array.isArray(r.list)) {
      if (r.list.length > POST_PICTURES_MAX) return '图片最多9张';
      if (!r.list.every((n) => knownPicture(state, n))) return '图片不存在';
      out.push({ type: 2, list: r.list as string[], cacheList: [] });
    } else return '正文格式错误';
  }
  if (!out.some((b) => (b.type === 1 ? b.content !== '' : b.list.length > 0))) return '正文内容不能为空';
  return out;
}

function articleFault(params: Params, state: DemoState): string | undefined {
  const title = typeof params.title === 'string' ? params.title : '';
  const length = [...title].length;
  if (length < 1 || length > POST_TITLE_MAX) return '标题为1-25个字';
  if (!params.photoName) return '封面图不能为空';
  if (!knownPicture(state, params.photoName)) return '图片不存在';
  const body = readBody(params.content, state);
  return typeof body === 'string' ? body : undefined;
}

export const circlePostHandlers: HandlerTable = {
  '/App/Community/AddC_Dynamic': (params, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const fault = dynamicFault(params, ctx.state);
    if (fault) return fail(fault);
    sliceOf(ctx.state).dynamics.unshift(posted(9, ctx, { title: '', content: params.content as string, photoName: params.photoName as string }));
    return ok(null);
  },

  '/App/Community/AddC_Article': (params, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const fault = articleFault(params, ctx.state);
    if (fault) return fail(fault);
    // The body is kept exactly as posted: the detail answers it as `content`.
    sliceOf(ctx.state).articles.unshift(posted(7, ctx, { title: params.title as string, content: params.content as string, photoName: params.photoName as string }));
    return ok(null);
  },
};
