/** What the member card shows of a reply: the facts, the extension lines, whether the facts are withheld. */
import type { CardMember, ExchangeEntry, LearnEntry, MemberCardReply } from '@/types/circle';
import { $date } from '@/utils/date';
import { asNumber, asRecords, asText, isRecord } from '@/utils/guards';

const NONE = '暂无';

export interface MemberCard {
  /** the asker may not see the facts */
  withheld: boolean;
  member: CardMember;
  industryName: string;
  learnList: LearnEntry[];
  exchangeList: ExchangeEntry[];
}

/** The reply picked into the card's record; odd fields fall back to nothing. */
export function readMemberCard(data: unknown): MemberCard {
  const d: MemberCardReply = isRecord(data) ? data : {};
  return {
    withheld: asNumber(d.isAll) === 0,
    member: isRecord(d.userInfo) ? (d.userInfo as CardMember) : {},
    industryName: asText(d.industryName),
    learnList: asRecords<LearnEntry>(d.learnList),
    exchangeList: asRecords<ExchangeEntry>(d.exchangeList),
  };
}

function dateText(v: unknown, format: string): string {
  const text = asText(v).trim();
  if (!text) return '';
  const d = $date(text.replace(/-/g, '/'));
  return d.isValid() ? d.format(format) : '';
}

const orNone = (v: unknown) => asText(v).trim() || NONE;

/** The profile facts, in the card's order: sex, birthday, job, region, industry. */
export function cardFacts(member: CardMember, industryName: string) {
  const province = asText(member.province).trim();
  const city = asText(member.city).trim();
  return {
    sex: asNumber(member.sex) === 0 ? '女' : '男',
    birthday: dateText(member.birthday, 'YYYY/MM/DD') || NONE,
    position: orNone(member.position),
    region: province && city ? `${province}\u00a0\u00a0${city}` : NONE,
    industry: orNone(industryName),
  };
}

/** One line per extension, the first five only. */
export const exchangeLines = (list: ExchangeEntry[]): string[] =>
  list.slice(0, 5).map((e) => `在${dateText(e.recordDate, 'YYYY-MM-DD')}延长了《${asText(e.remark)}》${asText(e.num)}天有效期`);
