/**
 * The field editor's rules by row label, and its write into the `form` of the page beneath it.
 */
import { Email } from '@/utils/validators';
import type { PageInstance } from '@/platform/router';
import { UNSAFE_KEYS } from './profileForm';
import { isRecord } from '@/utils/guards';

export interface EditorRule {
  /** characters at most; none when absent */
  limit?: number;
  placeholder: string;
}

/** The labels with a limit; their placeholders begin with a blank. */
const LIMITS: Readonly<Record<string, number>> = {
  昵称: 10,
  自我简介: 12,
  所在公司: 200,
  所在职位: 100,
};

export function editorRule(label: string): EditorRule {
  const limit = LIMITS[label];
  if (limit === undefined) return { placeholder: '请输入您要修改的' + label };
  return { limit, placeholder: ` 请输入您要修改的${label}（限制字数${limit}个字）` };
}

export { clipToLimit } from '@/utils/text';

/** Values that mean "nothing set yet" open an empty box. */
const EMPTY_VALUES: ReadonlySet<string> = new Set(['null', '未设置介绍']);

export function initialContent(value: string | undefined): string {
  return value === undefined || EMPTY_VALUES.has(value) ? '' : value;
}

/** The toast text that refuses `content`, or undefined when it may be saved. */
export function refusal(label: string, content: string): string | undefined {
  if (content === '') return '需修改的' + label + '不能为空';
  if (label === '邮箱') {
    try {
      Email(content);
    } catch (e) {
      return (e as Error).message;
    }
  }
  return undefined;
}

/**
 * Sets `keyName` of the `form` that the page directly beneath the top one publishes, if that form
 * already has the key as its own. Says whether it wrote.
 */
export function writeBeneath(pages: readonly PageInstance[], keyName: string, content: string): boolean {
  const beneath = pages[pages.length - 2];
  const form = beneath?.exposed.form;
  if (!isRecord(form) || UNSAFE_KEYS.has(keyName) || !Object.prototype.hasOwnProperty.call(form, keyName)) return false;
  form[keyName] = content;
  return true;
}
