/**
 * What the group-buy page and the web mall share: one address, title, summary and picture per
 * page kind, set from the web page's messages and kept for the app's run, so that a page opened
 * again starts with the texts of the last message of its kind.
 */
import { urlConfig } from '@/config';
import type { SpellGroup } from '@/types/share';

export type SharePageKind = 'pingtuan' | 'shopStore';

export interface ShareState {
  href: string;
  title: string;
  summary: string;
  imageUrl: string;
}

/** Settings of the default texts: the course series named in them and the default picture. */
export const shareSettings = {
  seriesTitle: '外贸实战系列',
  /** stored on the image host */
  pictureName: 'share_default.png',
};

/** A group has this many places. */
export const GROUP_PLACES = 10;

const MEMBER_SUMMARY = '客户长期合作的秘诀，都在这里！和1700+位老总一起学习！';

const defaultPicture = () => urlConfig.imgUrl + shareSettings.pictureName;

export type ShareTexts = Omit<ShareState, 'href'>;

export function defaultGroupTexts(): ShareTexts {
  return {
    title: '【2021立即蜕变】岚栖坊《' + shareSettings.seriesTitle + '》火热报名中！限时、拼团、特惠',
    summary: '快速成长、极速成交的秘密，都在这里！和1700+位老总一起学习！',
    imageUrl: defaultPicture(),
  };
}

export function mallTexts(): ShareTexts {
  return { title: '岚商城', summary: '岚栖坊~做外贸世界的冠军', imageUrl: defaultPicture() };
}

/**
 * The query of a shared address as the group-buy page reads it: the text after the first "?" up
 * to a second one, cut at "&"; a key before the first "=", its value up to the next; still encoded.
 */
export function shareQuery(address: string): Record<string, string> {
  const out: Record<string, string> = {};
  const parts = address.split('?');
  if (parts.length < 2) return out;
  for (const pair of parts[1].split('&')) {
    const [key, value = ''] = pair.split('=');
    if (key) out[key] = value;
  }
  return out;
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** `Title` and `PhotoName` from a group's `dataJson`; undefined when it is no JSON record. */
function courseOfGroup(dataJson: unknown): { Title: string; PhotoName: string } | undefined {
  if (typeof dataJson !== 'string') return undefined;
  try {
    const v: unknown = JSON.parse(dataJson);
    if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
    const r = v as Record<string, unknown>;
    return { Title: str(r.Title), PhotoName: str(r.PhotoName) };
  } catch {
    return undefined;
  }
}

/** The texts of a group-buy detail ("pinDetails") from the group record. */
export function spellGroupTexts(group: Partial<SpellGroup> | null | undefined): ShareTexts {
  const course = courseOfGroup(group?.dataJson);
  if (!group || !course) return defaultGroupTexts();
  const members = Array.isArray(group.spellGroupUserList) ? group.spellGroupUserList.length : 0;
  const status = Number(group.courseSpellStatus);
  if (status === 1) {
    const places = Math.max(0, GROUP_PLACES - members);
    return {
      title: '【拼团剩' + places + '个名额】快加入我报名的岚栖坊《' + course.Title + '》课程！',
      summary: MEMBER_SUMMARY,
      imageUrl: urlConfig.imgUrl + course.PhotoName,
    };
  }
  if ((status === 2 || status === 3) && members > 1) {
    return { title: '我已成功拼团《' + course.Title + '》课程！快来看！', summary: MEMBER_SUMMARY, imageUrl: defaultPicture() };
  }
  return defaultGroupTexts();
}

/** The texts of a course detail ("openDetails") from the course record. */
export function courseTexts(course: Record<string, unknown> | null | undefined): ShareTexts {
  const c = course ?? {};
  return {
    title: '【2021立即蜕变】岚栖坊《' + str(c.title) + '》火热报名中！限时、拼团、特惠',
    summary: str(c.shareTitle),
    imageUrl: urlConfig.imgUrl + str(c.PhotoName ?? c.photoName),
  };
}

const empty = (): ShareState => ({ href: '', title: '', summary: '', imageUrl: '' });

const states: Record<SharePageKind, ShareState> = { pingtuan: empty(), shopStore: empty() };
/** The course the group-buy page waits on: a reply for any other is dropped. */
let awaited = '';

export const shareState = (kind: SharePageKind): Readonly<ShareState> => states[kind];

/** Back to the start of a run (tests). */
export function resetShareStates(): void {
  states.pingtuan = empty();
  states.shopStore = empty();
  awaited = '';
}

type Dispatch = (action: string, params: Record<string, unknown>) => Promise<unknown>;

function dataOf(reply: unknown): unknown {
  return reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
}

/**
 * A message of the group-buy page: the address becomes the share address at once; the texts
 * follow from the group or course it names once the server answers. A failed read keeps the
 * earlier texts (the request layer has shown the server's message).
 */
export async function groupBuyMessage(url: string, dispatch: Dispatch): Promise<void> {
  const st = states.pingtuan;
  st.href = url;
  const q = shareQuery(url);
  let key = '';
  let read: (() => Promise<ShareTexts>) | undefined;
  if (url.includes('pinDetails')) {
    key = 'pin:' + (q.courseID ?? '');
    read = async () => spellGroupTexts(dataOf(await dispatch('AppSpellGroupInfo', { id: q.courseID })) as Partial<SpellGroup>);
  } else if (url.includes('openDetails')) {
    key = 'open:' + (q.id ?? '');
    read = async () => courseTexts(dataOf(await dispatch('AppCourseInfo', { id: q.id })) as Record<string, unknown>);
  }
  awaited = key;
  if (!read) {
    Object.assign(st, defaultGroupTexts());
    return;
  }
  let texts: ShareTexts;
  try {
    texts = await read();
  } catch {
    return;
  }
  if (awaited === key) Object.assign(states.pingtuan, texts);
}

/** A message of the web mall: its address with the mall's fixed texts. */
export function mallMessage(url: string): void {
  Object.assign(states.shopStore, { href: url }, mallTexts());
}
