/**
 * The downloads page's list: the files the phone holds for the app, each named by its index
 * record, read again on every show. A copy that cannot be opened because the phone lost it is
 * forgotten and leaves the list.
 */
import { shallowRef, ref } from 'vue';
import { getSavedFileList, openDocument, type SavedFileInfo } from '@/platform/files';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { showModal, showToast } from '@/platform/ui';
import { dayText, dropRecords, FILE_INDEX_KEY, savedName, sizeText } from './questionFiles';
import { OPEN_FAILED } from './useAttachments';

export interface SavedFileCard {
  filePath: string;
  name: string;
  day: string;
  size: string;
}

export const toCard = (f: SavedFileInfo, index: unknown): SavedFileCard => ({
  filePath: f.filePath,
  name: savedName(f.filePath, index),
  day: dayText(f.createTime),
  size: sizeText(f.size),
});

export function useSavedFiles() {
  const cards = shallowRef<SavedFileCard[]>([]);
  const empty = ref(false);
  let generation = 0;

  async function read(): Promise<void> {
    const mine = ++generation;
    let list: SavedFileInfo[] = [];
    try {
      list = await getSavedFileList();
    } catch {
      if (mine !== generation) return;
      void showModal({ title: '提示', content: '获取文件列表失败', showCancel: false });
    }
    if (mine !== generation) return;
    const index = getStorageSync(FILE_INDEX_KEY);
    cards.value = list.map((f) => toCard(f, index));
    empty.value = cards.value.length === 0;
  }

  async function open(card: SavedFileCard): Promise<void> {
    const result = await openDocument(card.filePath);
    if (result === 'opened') return;
    showToast({ title: OPEN_FAILED, icon: 'none' });
    if (result === 'missing') {
      setStorageSync(FILE_INDEX_KEY, dropRecords(getStorageSync(FILE_INDEX_KEY), card.filePath));
      cards.value = cards.value.filter((c) => c.filePath !== card.filePath);
      empty.value = cards.value.length === 0;
    }
  }

  return { cards, empty, read, open };
}
