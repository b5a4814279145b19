/*
 * Mounts the picker inside a small page that owns its record, then checks through that record and
 * the DOM what choosing, uploading, failing and removing do. The image chooser, the upload and the
 * toast are mocks sharing one object, which the tests both script and read back. A test first
 * chooses names, which starts uploads, and then settles each upload by its file name in the order
 * it wants to examine. The shared object outlives a single test, so it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import ImagePicker from './ImagePicker.vue';
import { emptyImageRecord, type ImageRecord } from './imagePickerTiles';

/**
 * vi.mock calls are moved above the imports, so the state their factories close over is hoisted
 * too and exists before a mocked module loads.
 */
const phone = vi.hoisted(() => ({
  asked: [] as number[],
  chosen: [] as string[],
  uploads: new Map<string, { resolve: (n: string) => void; reject: (e: unknown) => void }>(),
  released: [] as string[],
  toasts: [] as unknown[],
}));
vi.mock('@/platform/image', () => ({
  // The mock notes the count but returns every chosen name whatever that count is, so a test can
  // hand the picker more pictures than it asked for.
  chooseImage: async ({ count }: { count: number }) => (phone.asked.push(count), phone.chosen.map((n) => ({ path: `blob:${n}`, file: new File(['x'], n, { type: 'image/png' }) }))),
  releaseImage: (p: string) => void phone.released.push(p),
}));
vi.mock('@/utils/http/upload', () => ({
  // The promise stays open until a test settles it. Its handles are kept under the file name, so
  // names pending together must differ or the later one replaces the earlier.
  uploadImage: (file: File) => new Promise<string>((resolve, reject) => phone.uploads.set(file.name, { resolve, reject })),
}));
vi.mock('@/platform/ui', () => ({ showToast: (t: unknown) => void phone.toasts.push(t) }));

/** A page holding the picker's record, as the ask page does. */
function mountHolder(start: ImageRecord = emptyImageRecord()) {
  const record = ref<ImageRecord>(start);
  const Holder = defineComponent({
    // Writing the emitted record back into the ref closes the v-model loop; without it the picker
    // would keep receiving the starting record.
    setup: () => () => h(ImagePicker, { modelValue: record.value, 'onUpdate:modelValue': (r: ImageRecord) => (record.value = r) }),
  });
  const w = mount(Holder, { attachTo: document.body });
  const choose = async (...names: string[]) => {
    phone.chosen = names;
    await w.find('[data-test="add"]').trigger('click');
    await flushPromises();
  };
  const finish = async (name: string, stored?: string) => {
    const u = phone.uploads.get(name)!;
    // Leaving out the stored name makes the upload fail.
    if (stored) u.resolve(stored);
    else u.reject(new Error('upload: refused'));
    await flushPromises();
  };
  return { w, record, choose, finish };
}

afterEach(() => {
  document.body.innerHTML = '';
  // The chosen names need no reset here, because choose sets them before each click.
  phone.asked = [];
  phone.uploads.clear();
  phone.released = [];
  phone.toasts = [];
});

describe('the image picker', () => {
  it('keeps the order shown, not the order uploads finish', async () => {
    const { record, choose, finish } = mountHolder();
    await choose('a.png', 'b.png', 'c.png');
    expect(record.value.cacheList.map((t) => t.status)).toEqual(['uploading', 'uploading', 'uploading']);
    await finish('c.png', 'up_c.png');
    await finish('a.png', 'up_a.png');
    // With b still uploading, the list holds only a and c, in tile order although c finished
    // first; b later takes its place between them.
    expect(record.value.list).toEqual(['up_a.png', 'up_c.png']);
    await finish('b.png', 'up_b.png');
    expect(record.value.list).toEqual(['up_a.png', 'up_b.png', 'up_c.png']);
    // the record stays plain data
    expect(JSON.parse(JSON.stringify(record.value))).toEqual(record.value);
  });

  it('a failed upload marks its tile and says so; its name never joins the list', async () => {
    const { w, record, choose, finish } = mountHolder();
    await choose('a.png', 'b.png');
    await finish('a.png');
    await finish('b.png', 'up_b.png');
    expect(record.value.cacheList.map((t) => t.status)).toEqual(['failed', 'done']);
    expect(record.value.list).toEqual(['up_b.png']);
    expect(phone.toasts).toEqual([{ title: '图片上传失败', icon: 'none' }]);
    expect(w.find('[data-status="failed"]').text()).toContain('图片上传失败');
  });

  it('a tile removed while uploading stays removed, and its picture is freed', async () => {
    const { w, record, choose, finish } = mountHolder();
    await choose('a.png', 'b.png');
    await w.findAll('[data-test="remove"]')[0].trigger('click');
    // This upload is settled after its tile has gone, so a late answer must neither bring the tile
    // back nor add its name.
    await finish('a.png', 'up_a.png');
    await finish('b.png', 'up_b.png');
    expect(record.value.cacheList.map((t) => t.path)).toEqual(['blob:b.png']);
    expect(record.value.list).toEqual(['up_b.png']);
    expect(phone.released).toEqual(['blob:a.png']);
    expect(phone.toasts).toEqual([]);
  });

  it('asks for no more than the room left and hides "+" at nine', async () => {
    const { w, record, choose } = mountHolder();
    await choose(...Array.from({ length: 7 }, (_, i) => `p${i}.png`));
    await choose('x.png', 'y.png', 'z.png');
    // Seven tiles leave 9 - 7 = 2. The chooser still returns three pictures, so the picker itself
    // has to drop one to stop at nine. No upload is finished here: tiles that are still uploading
    // count as well.
    expect(phone.asked).toEqual([9, 2]);
    expect(record.value.cacheList).toHaveLength(9);
    expect(w.find('[data-test="add"]').exists()).toBe(false);
  });
});
