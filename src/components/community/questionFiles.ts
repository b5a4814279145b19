/**
 * Attachments of a question and the phone's index of downloaded ones (`fileList`): the buttons of
 * a row, which attachment has a local copy, the records a save appends or a vanished copy drops,
 * the names the app gives files, and the texts of the downloads page.
 */
import type { LocalQuestionFile, QuestionFile } from '@/types/question';
import { asFlag, asId, asNumber, asRecords, asText, isRecord, sameId } from '@/utils/guards';
import { toFen, yuanText } from '@/utils/money';

export const FILE_INDEX_KEY = 'fileList';
export const UNNAMED_FILE = '未找到对应附件名';

/** The label by the lowest medal level that downloads free. */
export const FREE_LABELS: Readonly<Record<number, string>> = {
  0: '免费下载',
  1: '青铜免费',
  2: '白银免费',
  3: '黄金免费',
  4: '钻石免费',
};

/** One record of the download index: the attachment's title, the saved file's key and, since ids were added, the attachment's id. */
export interface FileRecord {
  title: string;
  filePath: string;
  id?: number;
}

export interface FileButtons {
  open: boolean;
  /** the free-level label; empty for a level it has no word for */
  label?: { text: string; active: boolean };
  /** "12.5元下载" while it is for sale and not bought */
  price?: string;
  download: boolean;
}

/** The buttons of one row for a member whose highest medal is `maxLevelNum`. */
export function fileButtons(file: LocalQuestionFile, maxLevelNum: number): FileButtons {
  if (file.hasLocal) return { open: true, download: false };
  const level = asNumber(file.freeLevel);
  const free = level !== undefined && Number.isInteger(level);
  const bought = asFlag(file.isBuy);
  const fen = toFen(file.price);
  return {
    open: false,
    label: { text: free ? (FREE_LABELS[level] ?? '') : '', active: free && maxLevelNum >= level },
    price: fen > 0 && !bought ? `${yuanText(fen)}元下载` : undefined,
    download: bought,
  };
}

const readRecord = (v: unknown): FileRecord | undefined => {
  if (!isRecord(v) || typeof v.title !== 'string' || typeof v.filePath !== 'string' || !v.filePath) return undefined;
  const id = asId(v.id);
  return id === undefined ? { title: v.title, filePath: v.filePath } : { title: v.title, filePath: v.filePath, id };
};

/** The stored index as it stands (anything but a list is empty), so odd entries are written back untouched. */
export const indexEntries = (stored: unknown): unknown[] => (Array.isArray(stored) ? stored : []);

/** The readable records of the index, in the order of saving. */
export const indexRecords = (stored: unknown): FileRecord[] => indexEntries(stored).flatMap((v) => readRecord(v) ?? []);

/** A record with an id is the copy of that attachment only; an older one without an id names it by title. */
export function recordFor(file: QuestionFile, records: readonly FileRecord[]): FileRecord | undefined {
  return records.find((r) => (r.id !== undefined ? sameId(r.id, file.id) : r.title === asText(file.title)));
}

/** The attachments with their local-copy marks. */
export function markLocal(files: unknown, stored: unknown): LocalQuestionFile[] {
  const records = indexRecords(stored);
  return asRecords<QuestionFile>(files).map((f) => {
    const hit = recordFor(f, records);
    return { ...f, hasLocal: !!hit, filePath: hit?.filePath ?? '' };
  });
}

/** The index after a save: every entry kept, the new record last. */
export const appendRecord = (stored: unknown, record: FileRecord): unknown[] => [...indexEntries(stored), { ...record }];

/** The index without the records of a copy the phone no longer holds. */
export const dropRecords = (stored: unknown, filePath: string): unknown[] => indexEntries(stored).filter((v) => readRecord(v)?.filePath !== filePath);

/** The downloads page's name of a saved file: the title of the first record with its key. */
export function savedName(filePath: string, stored: unknown): string {
  return indexRecords(stored).find((r) => r.filePath === filePath)?.title ?? UNNAMED_FILE;
}

/** Bytes as megabytes with one decimal: 1.5 MB "1.5MB", 300 bytes "0.0MB". */
export const sizeText = (bytes: unknown): string => `${((asNumber(bytes) ?? 0) / 1024 / 1024).toFixed(1)}MB`;

const pad = (n: number) => String(n).padStart(2, '0');

/** A creation time in ms as "YYYY/MM/DD" (local); an unreadable one is empty. */
export function dayText(ms: unknown): string {
  const n = asNumber(ms);
  if (n === undefined) return '';
  const d = new Date(n);
  return Number.isNaN(d.getTime()) ? '' : `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
}

/** The host address of a stored name, percent-encoded as a whole address; undefined when it cannot be. */
export function fileAddress(imgUrl: string, stored: unknown): string | undefined {
  if (typeof stored !== 'string' || !stored) return undefined;
  try {
    return encodeURI(imgUrl + stored);
  } catch {
    // a lone surrogate cannot be written as UTF-8
    return undefined;
  }
}

const EXTENSION = /\.([A-Za-z0-9]{1,5})$/;

/** The name the phone stores a download under: the attachment id and a random part, with a short plain extension of the stored name. */
export function localFileName(id: unknown, stored: string, random: () => string = randomPart): string {
  const ext = EXTENSION.exec(stored)?.[1];
  return `qa${asId(id) ?? 0}_${random()}` + (ext ? `.${ext.toLowerCase()}` : '');
}

function randomPart(): string {
  const bytes = new Uint8Array(6);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
