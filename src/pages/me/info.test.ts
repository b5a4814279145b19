/*
 * Drives the profile page through opening, editing, saving and changing the avatar, with a
 * scripted store beneath and the platform's toasts, images and uploads replaced. `openProfile`
 * signs in a stored member and lets the server answer with a fresh one; the tests then compare the
 * rows on screen, the requests in `calls` and what was committed to the store. The platform mocks
 * write into the shared `phone` object, which also holds the next upload's answer. Local storage,
 * the page stack and `phone` are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import { emit } from '@/platform/events';
import { getCurrentPages, router } from '@/platform/router';
import { clearStack } from '@/components/testing';
import { member, openOnStack, profileStore } from '@/components/me/profile/testing';
import ListPicker from '@/components/me/profile/ListPicker.vue';
import RegionPicker from '@/components/me/profile/RegionPicker.vue';
import BirthdayPicker from '@/components/me/profile/BirthdayPicker.vue';
import type { UserInfo } from '@/types/user';
import info from './info.vue';

/**
 * The mock factories below are lifted above the imports and use this object, so it has to be
 * hoisted along with them. `upload.data` is text because the page receives an unparsed response
 * body.
 */
const phone = vi.hoisted(() => ({
  toasts: [] as Array<{ title: string; icon?: string; duration?: number }>,
  loading: [] as string[],
  upload: { statusCode: 200, data: '{"code":0,"data":"up_1.jpg"}' } as { statusCode: number; data: string },
  uploads: [] as Array<Record<string, unknown>>,
}));

vi.mock('@/platform/ui', () => ({
  showToast: (t: { title: string }) => void phone.toasts.push(t),
  // Showing and hiding go into one array, so a test can check their order and that each loading
  // mask is taken down again.
  showLoading: (o: { title: string; mask?: boolean }) => void phone.loading.push(`show ${o.title} ${o.mask ? 'masked' : ''}`.trim()),
  hideLoading: () => void phone.loading.push('hide'),
}));
vi.mock('@/platform/image', () => ({
  chooseImage: async () => [{ path: 'blob:chosen', file: new Blob(['x']) }],
  localImagePath: () => 'blob:cropped',
  releaseImage: () => undefined,
}));
vi.mock('@/platform/upload', () => ({
  // The comma expression records the options and then yields `phone.upload`, read at the time of
  // the call, so a test may swap the answer beforehand.
  uploadFile: async (opts: Record<string, unknown>) => (phone.uploads.push(opts), phone.upload),
}));

// The cropper itself needs a real browser; this one confirms a fixed crop.
const CropperStub = defineComponent({
  emits: ['confirm', 'cancel'],
  // The component's own emit is renamed `out`, since `emit` in this module is the imported
  // platform event function.
  setup: (_p, { emit: out }) => () =>
    h('div', [
      h('button', { class: 'crop-ok', onClick: () => out('confirm', new Blob(['cropped'], { type: 'image/jpeg' })) }),
      h('button', { class: 'crop-cancel', onClick: () => out('cancel') }),
    ]),
});

const SAVE_KEYS = ['userID', 'userImgUrl', 'userName', 'email', 'birthday', 'sex', 'introduction', 'province', 'city', 'county', 'industryID', 'company', 'position'];

/** The stored member is the one signed in; the server answers with `fresh`. */
async function openProfile(
  stored: UserInfo,
  fresh: unknown = member(),
  extra: Record<string, (p: Record<string, unknown>) => unknown> = {},
  stubs: Record<string, Component> = {},
) {
  // `extra` is spread last, so a test's handler replaces the default one of the same name.
  const s = profileStore(stored, {
    AppUserInfo_User: () => ({ code: 0, data: fresh }),
    ApiIndustryList: () => ({ code: 0, data: [{ id: 1, name: '机械设备' }, { id: 2, name: '五金工具' }, { id: 3, name: '电子电工' }, { id: 4, name: '纺织服装' }] }),
    AppChangeUserInfo: () => ({ code: 0 }),
    ...extra,
  });
  const { w, ctx } = await openOnStack(info, 'pages/me/info', s.store, undefined, stubs);
  return { ...s, w, ctx };
}

/**
 * Rows are found by their exact label, so a renamed label breaks these lookups even if the row
 * still works.
 */
const rowOf = (w: VueWrapper, label: string) => w.findAll('.option').find((r) => r.find('.option__label').text() === label)!;
const valueOf = (w: VueWrapper, label: string) => rowOf(w, label).find('.option__value').text();
/**
 * Waiting for the promises lets the request, the commit and the toast finish before the test looks
 * at them.
 */
const tapSave = async (w: VueWrapper) => {
  await w.find('.titlebar__btn').trigger('click');
  await flushPromises();
};
/**
 * Reduces the recorded calls to the bodies of the save requests, in the order they were sent.
 */
const sent = (calls: Array<[string, Record<string, unknown>]>) => calls.filter(([n]) => n === 'AppChangeUserInfo').map(([, p]) => p);

beforeEach(() => {
  // The industry list is cached under 'hangye' in local storage and would otherwise leak from one
  // test into the next.
  localStorage.clear();
  // This puts the main page at the bottom of the stack, so that going back from the profile has
  // somewhere to land.
  router.switchTab('pages/main/main');
  // The object is refilled, not replaced, because the mock factories hold a reference to it.
  Object.assign(phone, { toasts: [], loading: [], uploads: [], upload: { statusCode: 200, data: '{"code":0,"data":"up_1.jpg"}' } });
});
afterEach(() => {
  document.body.innerHTML = '';
  clearStack();
  // Some tests install fake timers; restoring the real ones here also covers a test that failed
  // halfway.
  vi.useRealTimers();
});

describe('opening the profile', () => {
  it('lays the fresh record over a copy of the stored one, cuts the birthday and commits the reply', async () => {
    const stored = member({ userName: '旧昵称', studentNo: 'LQF1', company: '旧公司' });
    const fresh = member({ userName: '新昵称', company: '', birthday: '1990-01-02 08:30:00' });
    const { w, calls, commits } = await openProfile(stored, fresh);
    // Both requests carry the member's id, and the industries are asked for after the record.
    expect(calls.slice(0, 2)).toEqual([
      ['AppUserInfo_User', { id: 7 }],
      ['ApiIndustryList', { id: 7 }],
    ]);
    expect(valueOf(w, '昵称')).toBe('新昵称');
    // The fresh record's empty company must win over 旧公司; a merge that skipped empty values would
    // show the old one.
    expect(valueOf(w, '所在公司')).toBe('');
    expect(valueOf(w, '生日')).toBe('1990-01-02');
    expect(valueOf(w, '所在地区')).toBe('浙江省 宁波市 鄞州区');
    // studentNo survives from the stored member, and the birthday is committed with its time
    // although the row shows only the date.
    expect(commits()).toMatchObject({ userName: '新昵称', studentNo: 'LQF1', birthday: '1990-01-02 08:30:00' });
    expect(rowOf(w, '头像').find('img').attributes('src')).toMatch(/\/a7\.png$/);
  });

  it.each([
    ['a cached list names the industry by its id', [{ id: 1, name: '甲' }, { id: 3, name: '丙' }], 3, '记录名', '丙'],
    ['an id outside the cached list keeps the record’s name', [{ id: 1, name: '甲' }], 99, '记录名', '记录名'],
    ['an id given as text still matches', [{ id: 3, name: '丙' }], '3', '', '丙'],
    ['without a cached list the record’s name shows', undefined, 3, '记录名', '记录名'],
  ])('%s', async (_case, cached, industryID, industryName, shown) => {
    // The cache has to be filled before the page opens. In the first case it names id 3 丙 while
    // the server's list names it 电子电工, so the row shows which source was used.
    if (cached) localStorage.setItem('hangye', JSON.stringify(cached));
    const { w } = await openProfile(member(), member({ industryID, industryName }));
    expect(valueOf(w, '所在行业')).toBe(shown);
    // The list's reply replaces the cache, whenever it comes; the shown name stays.
    expect(JSON.parse(localStorage.getItem('hangye')!)).toHaveLength(4);
  });

  // Only 1, as number or text, reads as 男; null, empty and 0 all fall to 女.
  it.each([
    [null, '女'],
    ['', '女'],
    [0, '女'],
    [1, '男'],
    ['1', '男'],
  ])('shows sex %j as %s', async (sex, text) => {
    const { w } = await openProfile(member(), member({ sex: sex as UserInfo['sex'] }));
    expect(valueOf(w, '性别')).toBe(text);
  });

  it('shows the region only when all three names are set', async () => {
    // Province and city are still set here, and the row stays blank instead of showing a partial
    // region.
    const { w } = await openProfile(member(), member({ county: '' }));
    expect(valueOf(w, '所在地区')).toBe('');
  });

  it('keeps every row blank, asks for no industries and cannot save when the read fails', async () => {
    // Passing undefined selects the default fresh record, which goes unused because the handler
    // below throws.
    const { w, calls } = await openProfile(member(), undefined, {
      AppUserInfo_User: () => {
        throw { code: 1, msg: '服务器忙' };
      },
    });
    expect(w.findAll('.option__value').map((v) => v.text())).toEqual(Array(11).fill(''));
    expect(w.findAll('.option img')).toHaveLength(0);
    await tapSave(w);
    // The read is the only call, so neither the industry request nor the attempted save went out.
    expect(calls.map(([n]) => n)).toEqual(['AppUserInfo_User']);
  });

  it('lets an unverified member open verification; the "idCard" event fills the name while the page is open', async () => {
    // Both records are unverified, since a name in either could fill the row before the event
    // does.
    const { w, ctx } = await openProfile(member({ realName: '', identificationStatus: 0 }), member({ realName: '', identificationStatus: 0 }));
    expect(rowOf(w, '实名认证').find('img').attributes('src')).toBe('/static/img/weirenzhen.png');
    await rowOf(w, '真实姓名').trigger('click');
    expect(getCurrentPages().at(-1)!.route).toBe('pages/system/verified');
    router.navigateBack(1);

    emit('idCard', { name: '林晓岚', idNo: '330201199206180028' });
    await flushPromises();
    expect(valueOf(w, '真实姓名')).toBe('林晓岚');
    // Once a name is there the row loses its arrow and a tap no longer opens verification; the
    // page on top is still this one.
    expect(rowOf(w, '真实姓名').find('.option__arrow').exists()).toBe(false);
    expect(rowOf(w, '实名认证').find('img').attributes('src')).toBe('/static/img/renzhen.png');
    await rowOf(w, '真实姓名').trigger('click');
    expect(getCurrentPages().at(-1)!.id).toBe(ctx.id);

    // Once the page has closed, the event reaches it no more.
    const form = ctx.exposed.form as UserInfo;
    // The form was taken beforehand, because it is checked after its page has left the stack. A
    // listener still attached would write 别人 into it.
    router.navigateBack(1);
    emit('idCard', { name: '别人', idNo: '1' });
    expect(form.realName).toBe('林晓岚');
  });
});

describe('saving', () => {
  it('sends exactly the 13 keys, commits them with photoName, toasts and goes back 500 ms later', async () => {
    const stored = member({ industryName: '存着的行业' });
    // The casts let null into typed fields; both must go out as empty strings, so sex is sent as
    // '' and not as 0.
    const { w, calls, commits } = await openProfile(stored, member({ sex: null as unknown as number, email: null as unknown as string }));
    // The fake clock starts after the page has opened and before the save, so it catches the
    // delayed step back.
    vi.useFakeTimers();
    await tapSave(w);
    const [body] = sent(calls);
    // Key order does not matter, so copies are sorted; an extra or a missing key fails the
    // comparison.
    expect(Object.keys(body).sort()).toEqual([...SAVE_KEYS].sort());
    expect(body).toEqual({
      userID: 7,
      userImgUrl: 'a7.png',
      userName: '林晓岚',
      email: '',
      birthday: '1992-06-18',
      sex: '',
      introduction: '五金外贸',
      province: '浙江省',
      city: '宁波市',
      county: '鄞州区',
      industryID: 3,
      company: '晓岚进出口',
      position: '经理',
    });
    // The request calls the picture userImgUrl while the store reads photoName, so the commit must
    // carry the same file name under both. Fields that are not sent, such as industryName, keep
    // their stored values.
    expect(commits()).toMatchObject({ ...body, photoName: 'a7.png', industryName: '存着的行业', realName: '林晓岚' });
    expect(phone.loading).toEqual(['show 保存中 masked', 'hide']);
    expect(phone.toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 500 }]);
    // The null fields now show as empty texts, and a second tap sends nothing.
    expect(valueOf(w, '性别')).toBe('女');
    // The page is still open during the 500 ms, so a second tap is possible and must not save
    // again.
    await tapSave(w);
    expect(sent(calls)).toHaveLength(1);
    expect(getCurrentPages().at(-1)!.route).toBe('pages/me/info');
    vi.advanceTimersByTime(500);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/main/main']);
  });

  it('does not pop another page when the member has already left', async () => {
    const { w } = await openProfile(member(), member());
    vi.useFakeTimers();
    await tapSave(w);
    // The member leaves before the 500 ms are over and opens another page; a step back without
    // checking the top page would close the settings.
    router.navigateBack(1);
    router.navigateTo('pages/me/setting');
    vi.advanceTimersByTime(500);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/main/main', 'pages/me/setting']);
  });

  it('keeps the page and its edits when the save is refused', async () => {
    const { w, calls, commits } = await openProfile(member(), member(), {
      AppChangeUserInfo: () => {
        throw { code: 1, msg: '昵称已被占用' };
      },
    });
    // The first picker is the one for sex, and its index 0 stands for 男, which is sent as 1.
    w.findAllComponents(ListPicker)[0].vm.$emit('pick', 0);
    await tapSave(w);
    expect(sent(calls)).toHaveLength(1);
    expect(phone.loading).toEqual(['show 保存中 masked', 'hide']);
    expect(phone.toasts).toEqual([]);
    // The commit still has 0 while the row shows 男: an edit lives in the form until a save
    // succeeds.
    expect(commits().sex).toBe(0);
    expect(valueOf(w, '性别')).toBe('男');
    // It can be tried again.
    await tapSave(w);
    // A refusal has to release the block against double saving, or this second request would not
    // go out.
    expect(sent(calls)).toHaveLength(2);
  });

  it('sends what the pickers set', async () => {
    const { w, calls } = await openProfile(member(), member());
    const [sex, industry] = w.findAllComponents(ListPicker);
    sex.vm.$emit('pick', 0);
    // Pickers report a position, not an id: index 3 is the fourth industry, 纺织服装, with id 4.
    industry.vm.$emit('pick', 3);
    w.findComponent(BirthdayPicker).vm.$emit('pick', '1990-05-20');
    // The text is split at spaces, so the trailing one leaves an empty third part, and county goes
    // out as ''.
    w.findComponent(RegionPicker).vm.$emit('pick', '广东省 东莞市 ');
    await flushPromises();
    expect(valueOf(w, '所在行业')).toBe('纺织服装');
    await tapSave(w);
    expect(sent(calls)[0]).toMatchObject({ sex: 1, industryID: 4, birthday: '1990-05-20', province: '广东省', city: '东莞市', county: '' });
  });
});

describe('the avatar', () => {
  // Taps save once while the cropper is open, so a caller that counts save requests afterwards
  // also covers that case.
  async function cropAndUpload(w: VueWrapper) {
    await rowOf(w, '头像').trigger('click');
    await flushPromises();
    // Saving is inert while the picture is in the cropper.
    await tapSave(w);
    await w.find('.crop-ok').trigger('click');
    await flushPromises();
  }

  // The stub replaces AvatarCropper by its registered name; the empty object keeps the default
  // handlers.
  const mountWithCropper = () => openProfile(member(), member(), {}, { AvatarCropper: CropperStub });

  it('uploads the crop as "file" without headers, shows it and saves its stored name', async () => {
    const { w, calls } = await mountWithCropper();
    await cropAndUpload(w);
    expect(sent(calls)).toHaveLength(0);
    expect(phone.uploads).toHaveLength(1);
    expect(phone.uploads[0]).toMatchObject({ url: expect.stringMatching(/\/Api\/Sys\/UploadFile$/), name: 'file' });
    expect(phone.uploads[0].header).toBeUndefined();
    expect(phone.loading).toEqual(['show 头像上传中 masked', 'hide']);
    // The row shows the local crop, whereas the save below sends the name from the upload's reply;
    // the two must not be mixed up.
    expect(rowOf(w, '头像').find('img').attributes('src')).toBe('blob:cropped');
    await tapSave(w);
    expect(sent(calls)[0].userImgUrl).toBe('up_1.jpg');
  });

  it('changes nothing when the crop is cancelled', async () => {
    const { w, calls } = await mountWithCropper();
    await rowOf(w, '头像').trigger('click');
    await flushPromises();
    await w.find('.crop-cancel').trigger('click');
    await flushPromises();
    // Cancelling must also remove the cropper, since saving does nothing while it is open.
    expect(w.find('.crop-ok').exists()).toBe(false);
    expect(phone.uploads).toEqual([]);
    await tapSave(w);
    expect(sent(calls)[0].userImgUrl).toBe('a7.png');
  });

  // An upload counts only with a good HTTP status, code 0 and a non-empty text as data. Each row
  // breaks one of these, or sends a body that is not JSON, and all end in the same toast.
  it.each([
    ['an HTTP error, even with a good body', { statusCode: 500, data: '{"code":0,"data":"up_1.jpg"}' }],
    ['a refusal', { statusCode: 200, data: '{"code":1,"msg":"文件过大","data":""}' }],
    ['no stored name', { statusCode: 200, data: '{"code":0,"data":""}' }],
    ['a name that is no text', { statusCode: 200, data: '{"code":0,"data":{"name":"x"}}' }],
    ['no code', { statusCode: 200, data: '{"data":"up_1.jpg"}' }],
    ['an HTML page', { statusCode: 200, data: '<html>502</html>' }],
  ])('changes nothing after %s', async (_case, answer) => {
    phone.upload = answer;
    const { w, calls } = await mountWithCropper();
    await cropAndUpload(w);
    expect(phone.toasts).toEqual([{ title: '头像上传失败', icon: 'none' }]);
    expect(phone.loading).toEqual(['show 头像上传中 masked', 'hide']);
    // The old picture stays on screen and its name is what the next save sends, so a failed upload
    // cannot block saving.
    expect(rowOf(w, '头像').find('img').attributes('src')).toMatch(/\/a7\.png$/);
    await tapSave(w);
    expect(sent(calls)[0].userImgUrl).toBe('a7.png');
  });
});
