/**
 * Rules of the circle lists: the preview of an article's blocks, the card cuts, reading an entry
 * from a reply, what a tap on an entry opens and what deleting one sends.
 */
import { shallowReactive, toRaw } from 'vue';
import { RelationType, type CircleItem } from '@/types/circle';
import type { BrowseUser } from '@/types/head';
import { asFlag, asNumber, asRecords, asText, isRecord, sameId } from './guards';
import type { LinkParams } from './nav';

/** An article's block JSON joined into its paragraphs; any text that is no JSON array stays as it is. */
export function arrToString(text: unknown): string {
  if (typeof text !== 'string') return '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (!Array.isArray(parsed)) return text;
  return parsed
    .filter((b): b is Record<string, unknown> => isRecord(b) && Number(b.type) === 1)
    .map((b) => asText(b.content))
    .join('');
}

/** Whether a text is an article's block JSON (so a preview of it may be cut in the my-circle lists). */
export function isBlockText(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  try {
    return Array.isArray(JSON.parse(text));
  } catch {
    return false;
  }
}

export interface CardCut {
  text: string;
  /** the text was longer and is followed by "..." and the blue word */
  cut: boolean;
}

export const CARD_CUT = 126;

/** The first `max` UTF-16 units, one fewer where the last would split an emoji (a surrogate pair). */
function head(text: string, max: number): string {
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/** The card cut: up to 126 units whole, else the first 126 (the word and "..." are the card's). */
export function cardCut(text: string, max = CARD_CUT): CardCut {
  return text.length <= max ? { text, cut: false } : { text: head(text, max), cut: true };
}

/** The my-circle lists cut a preview joined from blocks to 145 units and "......"; plain texts stay whole. */
export function listPreview(content: unknown, max = 145): string {
  const preview = arrToString(content);
  if (!isBlockText(content) || preview.length <= max) return preview;
  return head(preview, max) + '......';
}

const count = (v: unknown): number => Math.max(0, asNumber(v, 0));

/**
 * An entry as the cards draw it, picked field by field from the reply, its content replaced by
 * the preview. Only the top-level fields are reactive: a like redraws the one card it touched.
 */
export function readCircleItem(raw: unknown): CircleItem | undefined {
  if (!isRecord(raw)) return undefined;
  const item: CircleItem = {
    relationType: asNumber(raw.relationType, 0),
    relationID: asNumber(raw.relationID, 0),
    relationTypeSon: asNumber(raw.relationTypeSon),
    title: asText(raw.title),
    subtitle: asText(raw.subtitle),
    content: arrToString(raw.content),
    photoName: asText(raw.photoName),
    isSelect: asNumber(raw.isSelect, 0),
    readNum: count(raw.readNum),
    discussNum: count(raw.discussNum),
    thumbsUpNum: count(raw.thumbsUpNum),
    isThumbsUp: asFlag(raw.isThumbsUp),
    browseNum: count(raw.browseNum),
    browseList: asRecords<BrowseUser>(raw.browseList),
    userID: asNumber(raw.userID),
    userName: asText(raw.userName),
    userPhotoName: asText(raw.userPhotoName),
    hotLevel: asNumber(raw.hotLevel),
    collegeID: asNumber(raw.collegeID),
    level1: asNumber(raw.level1),
    level2: asNumber(raw.level2),
    level3: asNumber(raw.level3),
    level4: asNumber(raw.level4),
    level5: asNumber(raw.level5),
    createDate: asText(raw.createDate),
  };
  return shallowReactive(item);
}

/** The entries of a list reply; a `data` that is no list is an empty page. */
export const readCircleItems = (data: unknown): CircleItem[] =>
  Array.isArray(data) ? data.map(readCircleItem).filter((e): e is CircleItem => !!e) : [];

/** The key an entry is kept once under: kind and id. */
export const entryKey = (e: Pick<CircleItem, 'relationType' | 'relationID'>): string => `${Number(e.relationType)}:${Number(e.relationID)}`;

/** Both the kind and the id match, compared as numbers. */
export const sameEntry = (a: { relationType?: unknown; relationID?: unknown }, b: { relationType?: unknown; relationID?: unknown }): boolean =>
  sameId(a.relationType, b.relationType) && sameId(a.relationID, b.relationID);

export interface Link {
  url: string;
  params: LinkParams;
}

/** The comment counter's target: the comment page of an article or a dynamic, the detail of a question. */
export function commentLink(e: Pick<CircleItem, 'relationType' | 'relationID'>): Link | undefined {
  switch (Number(e.relationType)) {
    case RelationType.article:
      return { url: '/pages/community/comment', params: { id: e.relationID, type: 1 } };
    case RelationType.dynamic:
      return { url: '/pages/community/comment', params: { id: e.relationID, type: 2 } };
    case RelationType.question:
      return { url: '/pages/community/questionDetail', params: { id: e.relationID, type: 3 } };
    default:
      return undefined;
  }
}

/**
 * A video's page in the web view: its address encoded once as a URI component (the web view
 * decodes it once). An empty address, or one that cannot be encoded, opens nothing.
 */
export function videoLink(address: unknown): Link | undefined {
  const url = asText(address).trim();
  if (!url) return undefined;
  try {
    return { url: '/pages/system/webview', params: { url: encodeURIComponent(url) } };
  } catch {
    return undefined;
  }
}

/** A tap on an entry's card: as the comment counter, and a video plays in the web view. */
export const entryLink = (e: Pick<CircleItem, 'relationType' | 'relationID' | 'content'>): Link | undefined =>
  Number(e.relationType) === RelationType.video ? videoLink(e.content) : commentLink(e);

/** The circle's deletable kinds: the action that deletes one and the word its question names. */
export const DELETE_ACTIONS = {
  [RelationType.article]: { action: 'AppDelC_Article', word: '文章' },
  [RelationType.dynamic]: { action: 'AppDelC_Dynamic', word: '动态' },
} as const;

export type DeleteAction = (typeof DELETE_ACTIONS)[keyof typeof DELETE_ACTIONS];

export function deleteActionFor(e: { relationType?: unknown } | null | undefined): DeleteAction | undefined {
  const kind = asNumber(e?.relationType);
  return kind === RelationType.article || kind === RelationType.dynamic ? DELETE_ACTIONS[kind] : undefined;
}

/** The new like state: flipped, the count moved by one and never below 0. */
export function flippedLike(liked: boolean, n: number): { isThumbsUp: boolean; thumbsUpNum: number } {
  return { isThumbsUp: !liked, thumbsUpNum: Math.max(0, (Number(n) || 0) + (liked ? -1 : 1)) };
}

/** A dynamic's pictures: its names split at ",", empty names left out. */
export const dynamicPictures = (photoName: string): string[] => (photoName ? photoName.split(',').filter((n) => n !== '') : []);

const cuts = new WeakMap<object, CardCut>();

/** The card cut of an entry's text, worked out once per entry record. */
export function cutOnce(entry: object, text: string): CardCut {
  const key = toRaw(entry);
  let c = cuts.get(key);
  if (!c) cuts.set(key, (c = cardCut(text)));
  return c;
}
