/**
 * The question detail's record: loaded from the query's id (a reply overtaken by a newer load is
 * dropped; a reply without its question, attachments or supplementers counts as a failed load and
 * keeps what is shown), and the collect icon, inert while its request is out.
 */
import { computed, ref, shallowRef } from 'vue';
import { useAppStore } from '@/store';
import { exclusive } from '@/composables/exclusive';
import type { Banner } from '@/types/banner';
import type { BrowseUser } from '@/types/head';
import type { AnswerUser, QuestionInfo } from '@/types/question';
import { asFlag, asNumber, asRecords, asText, isRecord } from '@/utils/guards';
import { QUESTION_RELATION } from './questionRules';

/** `AppCollection` names a question 4, where the avatar strips name it 11. */
export const COLLECT_RELATION = 4;

/** The detail as the page draws it, read field by field from the reply. */
export interface DetailRecord extends Record<string, unknown> {
  info: Required<QuestionInfo>;
  answerUser: AnswerUser;
  fileList: unknown[];
  bannerList: Banner[];
  browseNum: number;
  browseList: BrowseUser[];
  addNum: number;
  addList: BrowseUser[];
  isCollection: boolean;
  relationType: typeof QUESTION_RELATION;
  relationTypeSon: typeof QUESTION_RELATION;
  relationID: number | string;
}

/** The record of a reply, or undefined when the reply lacks what the page is made of. */
export function readDetail(data: unknown): DetailRecord | undefined {
  if (!isRecord(data) || !isRecord(data.info) || !Array.isArray(data.fileList) || !Array.isArray(data.addList)) return undefined;
  const info = data.info;
  const id = typeof info.id === 'number' || typeof info.id === 'string' ? info.id : '';
  const head = isRecord(data.answerUser) ? data.answerUser : {};
  return {
    info: { id, title: asText(info.title), content: asText(info.content), photoName: asText(info.photoName), answer: asText(info.answer) },
    answerUser: { photoName: asText(head.photoName), userName: asText(head.userName), introduction: asText(head.introduction), hotLevel: asText(head.hotLevel) },
    fileList: data.fileList,
    bannerList: asRecords<Banner>(data.bannerList),
    browseNum: asNumber(data.browseNum, 0),
    browseList: asRecords<BrowseUser>(data.browseList),
    addNum: asNumber(data.addNum, 0),
    addList: asRecords<BrowseUser>(data.addList),
    isCollection: asFlag(data.isCollection),
    relationType: QUESTION_RELATION,
    relationTypeSon: QUESTION_RELATION,
    relationID: id,
  };
}

/** Picture names of `photoName`, empty names skipped. */
export const pictureNames = (photoName: string): string[] => photoName.split(',').filter((n) => n.trim() !== '');

export function useQuestionDetail(onRecord: (record: DetailRecord) => void) {
  const store = useAppStore();
  const id = ref('');
  const loading = ref(true);
  const record = shallowRef<DetailRecord>();
  let generation = 0;

  /** true when a fresh record arrived and is shown */
  async function load(): Promise<boolean> {
    const mine = ++generation;
    let data: unknown;
    try {
      data = (await store.dispatch('AppC_QuestionAnswerInfo', { id: id.value })).data;
    } catch {
      data = undefined;
    }
    if (mine !== generation) return false;
    loading.value = false;
    const next = readDetail(data);
    if (!next) return false;
    record.value = next;
    onRecord(next);
    return true;
  }

  const collect = exclusive(async () => {
    const current = record.value;
    if (!current) return;
    try {
      await store.dispatch('AppCollection', { relationType: COLLECT_RELATION, relationID: Number(id.value) });
    } catch {
      return;
    }
    // A reload that came back meanwhile already holds the server's word.
    if (record.value === current) record.value = { ...current, isCollection: !current.isCollection };
  });

  const collected = computed(() => !!record.value?.isCollection);

  return { id, loading, record, load, collect, collected };
}
