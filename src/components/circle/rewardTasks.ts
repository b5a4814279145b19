/** How a task of the daily sign-in page reads: its reward line and its button. */
import type { RewardTask } from '@/types/community';
import { asFlag, asNumber, asText } from '@/utils/guards';

/** The red gain ("+3", "+1张") and the words after it. */
export interface RewardLine {
  gain: string;
  rest: string;
}

const ANSWER_ADOPTED = '岚问答补充采纳';

export function rewardLine(task: RewardTask): RewardLine | undefined {
  const reward = asNumber(task.rewardNum, 0);
  const cap = asNumber(task.num, 0);
  switch (asNumber(task.rewardType)) {
    case 1:
      if (cap <= 1) return { gain: `+${reward}`, rest: '热度' };
      return { gain: `+${reward}`, rest: `热度，每日最高可获${cap}${asText(task.content) === ANSWER_ADOPTED ? '次' : '热度'}` };
    case 2:
      return { gain: `+${reward}张`, rest: `课程延期券，每月最高可获${cap}张` };
    default:
      return undefined;
  }
}

export interface TaskButton {
  text: '已完成' | '前往' | '未达成';
  /** the posting page "前往" opens */
  link?: string;
}

/** The posting page of the tasks that a member does by posting. */
const TASK_PAGES: Record<string, string> = {
  发表动态: '/pages/community/sendDynamic',
  发表文章: '/pages/community/sendArticle',
};

export const isDone = (v: unknown): boolean => asFlag(v) || v === 'true';

export function taskButton(task: RewardTask): TaskButton {
  if (isDone(task.isComplete)) return { text: '已完成' };
  const link = TASK_PAGES[asText(task.content)];
  return link ? { text: '前往', link } : { text: '未达成' };
}

/** A ledger change: "+" before a gain, the plain number otherwise ("-3", "0"). */
export function signedNum(v: unknown): string {
  const n = asNumber(v, 0);
  return n > 0 ? `+${n}` : String(n);
}
