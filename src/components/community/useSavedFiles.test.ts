import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getSavedFileList, openDocument } from '@/platform/files';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { ui } from '@/testing';
import { useSavedFiles } from './useSavedFiles';

vi.mock('@/platform/ui', async (real) => (await import('@/testing/ui')).fakeUiModule(real));
vi.mock('@/platform/files', () => ({ getSavedFileList: vi.fn(), openDocument: vi.fn() }));

const list = vi.mocked(getSavedFileList);
const opener = vi.mocked(openDocument);

beforeEach(() => {
  ui.reset();
  setStorageSync('fileList', [{ title: '报价模板', filePath: 'k1', id: 1 }, 'odd']);
});
afterEach(() => localStorage.clear());

describe('the downloads page list', () => {
  it('names each saved file by its record and writes its day and size', async () => {
    list.mockResolvedValueOnce([
      { filePath: 'k1', createTime: new Date(2026, 11, 28).getTime(), size: 1.5 * 1024 * 1024 },
      { filePath: 'k2', createTime: 0, size: 300 },
    ]);
    const files = useSavedFiles();
    await files.read();
    expect(files.cards.value.map((c) => [c.name, c.day, c.size])).toEqual([
      ['报价模板', '2026/12/28', '1.5MB'],
      ['未找到对应附件名', '1970/01/01', '0.0MB'],
    ]);
    expect(files.empty.value).toBe(false);
  });

  it('a failed list says so in a modal and shows the empty notice', async () => {
    list.mockRejectedValueOnce(new Error('files:list:fail'));
    const files = useSavedFiles();
    await files.read();
    expect(ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '获取文件列表失败']]);
    expect(files.empty.value).toBe(true);
  });

  it('a copy the phone lost is toasted, forgotten and leaves the list; a viewer fault keeps it', async () => {
    list.mockResolvedValueOnce([{ filePath: 'k1', createTime: 0, size: 1 }]);
    const files = useSavedFiles();
    await files.read();
    opener.mockResolvedValueOnce('failed');
    await files.open(files.cards.value[0]);
    expect(files.cards.value).toHaveLength(1);
    opener.mockResolvedValueOnce('missing');
    await files.open(files.cards.value[0]);
    expect(ui.toastTexts()).toEqual(['打开文件失败', '打开文件失败']);
    expect(files.empty.value).toBe(true);
    expect(getStorageSync('fileList')).toEqual(['odd']);
  });
});
