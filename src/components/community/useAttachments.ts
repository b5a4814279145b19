/**
 * The attachments of the question detail: local-copy marks, download and save under a name the app
 * makes, opening a copy (a copy the phone lost is forgotten, so the row offers a download again),
 * the purchase through the shared WeChat sequence, and the download after "返回下载".
 */
import { onBeforeUnmount, shallowRef } from 'vue';
import { urlConfig } from '@/config';
import { off, on } from '@/platform/events';
import { downloadFile, openDocument, saveFile } from '@/platform/files';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import { useAppStore } from '@/store';
import { useWechatPay } from '@/composables/useWechatPay';
import { PAY_TYPE } from '@/types/pay';
import type { LocalQuestionFile, QuestionFile } from '@/types/question';
import { asFlag, asId, asRecords, asText, isRecord, sameId } from '@/utils/guards';
import { settle } from '@/utils/http/outcome';
import { toFen } from '@/utils/money';
import { appendRecord, dropRecords, FILE_INDEX_KEY, fileAddress, localFileName, markLocal } from './questionFiles';
import { toastUnexplained } from './questionRules';

export const FILE_RESULT_PAGE = '/pages/community/filePaySuccess';
export const DOWNLOADING = '文件下载中';
export const DOWNLOAD_FAILED = '文件下载失败';
export const OPEN_FAILED = '打开文件失败';

/** What the result page's "返回下载" tells the detail pages: the attachment that was bought. */
export interface FileDown {
  id: number | string;
}

declare module '@/platform/events' {
  interface AppEvents {
    filedown: [payload: FileDown];
  }
}

const toast = (title: string, icon: 'none' | 'success' = 'none') => showToast({ title, icon });

/**
 * The "filedown" listener of one detail page: it acts once, for the attachment this page bought,
 * and ignores the event while it bought nothing or bought another one.
 */
export function createFileDownListener(current: () => QuestionFile | undefined, act: (file: QuestionFile) => void) {
  function heard(payload: FileDown): void {
    const file = current();
    if (!file || !isRecord(payload) || !sameId(payload.id, file.id)) return;
    stop();
    act(file);
  }
  const stop = () => off('filedown', heard);
  on('filedown', heard);
  return { stop };
}

export function useAttachments(questionId: () => string) {
  const store = useAppStore();
  const wechat = useWechatPay();
  const files = shallowRef<LocalQuestionFile[]>([]);
  let raw: QuestionFile[] = [];
  let current: QuestionFile | undefined;
  let downloading = false;

  /** Takes the attachments of a fresh detail and marks those with a local copy. */
  function setFiles(list: unknown): void {
    raw = asRecords<QuestionFile>(list);
    files.value = markLocal(raw, getStorageSync(FILE_INDEX_KEY));
  }

  const remark = () => (files.value = markLocal(raw, getStorageSync(FILE_INDEX_KEY)));

  function patch(id: unknown, change: Partial<QuestionFile>): void {
    raw = raw.map((f) => (sameId(f.id, id) ? { ...f, ...change } : f));
    remark();
  }

  /** Download and save; `shown`: the caller has put up the loading indicator already. */
  async function download(file: QuestionFile, shown = false): Promise<void> {
    if (downloading) {
      if (shown) hideLoading();
      return;
    }
    downloading = true;
    try {
      if (!shown) showLoading({ title: DOWNLOADING, mask: true });
      let stored: unknown;
      try {
        stored = (await store.dispatch('AppC_QuestionAnswerFileUrl', { id: file.id ?? '' })).data;
      } catch (e) {
        hideLoading();
        toastUnexplained(e);
        return;
      }
      const url = fileAddress(urlConfig.imgUrl, stored);
      if (!url) {
        hideLoading();
        return toast(DOWNLOAD_FAILED);
      }
      let answer;
      try {
        answer = await downloadFile(url, localFileName(file.id, stored as string));
      } catch {
        hideLoading();
        return toast(DOWNLOAD_FAILED);
      }
      hideLoading();
      if (answer.statusCode !== 200) return toast(DOWNLOAD_FAILED);
      toast('文件下载成功', 'success');
      let filePath: string;
      try {
        filePath = await saveFile(answer.tempFilePath);
      } catch {
        return toast('文件保存失败');
      }
      const id = asId(file.id);
      const record = { title: asText(file.title), filePath, ...(id === undefined ? {} : { id }) };
      setStorageSync(FILE_INDEX_KEY, appendRecord(getStorageSync(FILE_INDEX_KEY), record));
      toast('文件保存成功', 'success');
      patch(file.id, {});
    } finally {
      downloading = false;
    }
  }

  async function open(file: LocalQuestionFile): Promise<void> {
    const result = await openDocument(file.filePath);
    if (result === 'opened') return;
    toast(OPEN_FAILED);
    if (result === 'missing') {
      // The copy was deleted outside the app: forget it, so the row offers a download again.
      setStorageSync(FILE_INDEX_KEY, dropRecords(getStorageSync(FILE_INDEX_KEY), file.filePath));
      remark();
    }
  }

  /** Whether the attachment shows as bought after a pay step got no answer. */
  async function paid(id: unknown): Promise<boolean | undefined> {
    const end = await settle(store.dispatch('AppC_QuestionAnswerInfo', { id: questionId() }));
    if (end.outcome !== 'done') return undefined;
    const data = end.reply.data;
    const hit = asRecords<QuestionFile>(isRecord(data) ? data.fileList : undefined).find((f) => sameId(f.id, id));
    // An attachment no longer on the question cannot have been bought here.
    return hit ? asFlag(hit.isBuy) : false;
  }

  function buy(file: QuestionFile): void {
    if (wechat.busy.value) return;
    current = file;
    void wechat.pay({
      action: 'PayWechatAppPay',
      order: { type: PAY_TYPE.attachment, relationID: file.id ?? '', body: asText(file.title) },
      fen: toFen(file.price),
      success: () => ({ url: FILE_RESULT_PAGE, params: { shop: 1, id: file.id ?? '' } }),
      failure: () => ({ url: FILE_RESULT_PAGE, params: { shop: 0 } }),
      paid: () => paid(file.id),
    });
  }

  const listener = createFileDownListener(
    () => current,
    (file) => {
      showLoading({ title: DOWNLOADING, mask: true });
      patch(file.id, { isBuy: 1 });
      void download({ ...file, isBuy: 1 }, true);
    },
  );
  onBeforeUnmount(listener.stop);

  return { files, setFiles, download, open, buy, paying: wechat.busy };
}
