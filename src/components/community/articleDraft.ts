/**
 * The article being written and its draft under `submit_article`: when it counts as having
 * something in it, how a stored draft is read back (anything odd is dropped, never thrown), what
 * the draft keeps and what the post sends.
 */
import { string2arr } from '@/utils/base';
import { isRecord } from '@/utils/guards';
import { clipToLimit } from '@/utils/text';
import { keptPictures, PICKER_MAX, tilesFromNames, type KeptPicture, type PickerTile } from '@/components/imagePickerTiles';
import type { ContentBlock } from '@/types/circle';

export const DRAFT_KEY = 'submit_article';
export const ARTICLE_TITLE_MAX = 25;

/** A block as the editor holds it: a picture group keeps its picker's tiles. */
export type EditedBlock = ContentBlock<PickerTile>;
export type ParagraphBlock = Extract<EditedBlock, { type: 1 }>;
export type PictureBlock = Extract<EditedBlock, { type: 2 }>;

export interface ArticleForm {
  titleCnt: string;
  coverPage: string;
  cntList: EditedBlock[];
}

/** The draft as stored: picture groups keep their uploaded pictures only, as plain records. */
export interface StoredDraft {
  titleCnt: string;
  coverPage: string;
  cntList: ContentBlock<KeptPicture>[];
}

export const emptyArticle = (): ArticleForm => ({ titleCnt: '', coverPage: '', cntList: [] });
export const paragraphBlock = (): ParagraphBlock => ({ type: 1, content: '' });
export const pictureBlock = (): PictureBlock => ({ type: 2, list: [], cacheList: [] });

/** A paragraph with text, or a picture group with an uploaded picture. */
export const blockHasContent = (b: EditedBlock): boolean => (b.type === 1 ? b.content !== '' : b.list.length > 0);

/** Anything worth keeping: a title, a cover or a block with content. */
export const articleHasContent = (a: ArticleForm): boolean => a.titleCnt !== '' || a.coverPage !== '' || a.cntList.some(blockHasContent);

/** The record the draft is written as (storage encodes it once). */
export function draftOf(a: ArticleForm): StoredDraft {
  return {
    titleCnt: a.titleCnt,
    coverPage: a.coverPage,
    cntList: a.cntList.map((b) => (b.type === 1 ? { type: 1, content: b.content } : { type: 2, list: [...b.list], cacheList: keptPictures(b.cacheList) })),
  };
}

/** `content` of the post: every block in its order, empty ones too, picture groups without their local list. */
export function postContent(a: ArticleForm): string {
  const blocks: ContentBlock[] = a.cntList.map((b) => (b.type === 1 ? { type: 1, content: b.content } : { type: 2, list: [...b.list], cacheList: [] }));
  return JSON.stringify(blocks);
}

// A stored name, never a local or other address.
const isStoredName = (v: unknown): v is string => typeof v === 'string' && v !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(v);

function readBlock(raw: unknown): EditedBlock | undefined {
  if (!isRecord(raw)) return undefined;
  const type = Number(raw.type);
  if (type === 1 && typeof raw.content === 'string') return { type: 1, content: raw.content };
  if (type === 2 && Array.isArray(raw.list)) {
    const list = raw.list.filter(isStoredName).slice(0, PICKER_MAX);
    return { type: 2, list, cacheList: tilesFromNames(list) };
  }
  return undefined;
}

/**
 * The stored draft as a form, or undefined when there is nothing to offer: an absent key, a text
 * that holds no record, or a record with nothing usable in it.
 */
export function readDraft(stored: unknown): ArticleForm | undefined {
  const value = typeof stored === 'string' ? string2arr(stored) : stored;
  if (!isRecord(value)) return undefined;
  const form: ArticleForm = {
    titleCnt: typeof value.titleCnt === 'string' ? clipToLimit(value.titleCnt, ARTICLE_TITLE_MAX) : '',
    coverPage: isStoredName(value.coverPage) ? value.coverPage : '',
    cntList: Array.isArray(value.cntList) ? value.cntList.flatMap((b) => readBlock(b) ?? []) : [],
  };
  return articleHasContent(form) ? form : undefined;
}

/** What "发表" refuses first, in the order the member hears it; undefined when it may go on. */
export function articleFault(a: ArticleForm, uploading: boolean): string | undefined {
  if (!a.titleCnt) return '标题不能为空';
  if (!a.coverPage) return '封面图不能为空';
  if (uploading) return '图片上传中，请稍候';
  if (!a.cntList.length || !a.cntList.some(blockHasContent)) return '正文内容不能为空';
  return undefined;
}
