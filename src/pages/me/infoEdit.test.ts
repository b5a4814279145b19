/*
 * Checks the one-field editor: its limits and messages by label, how it cleans the opening value,
 * and how it writes the result into the form of the page beneath it. The order on the stack
 * matters, because a host page has to be opened before the editor for a save to have a target. The
 * host is either the small sign-up form defined here or the real profile page, which sends the
 * edited value only at its own save. Toasts collect in one shared array, emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { exposePage, getCurrentPages, router } from '@/platform/router';
import { clearStack } from '@/components/testing';
import { drawTop, member, openOnStack, profileStore } from '@/components/me/profile/testing';
import infoEdit from './infoEdit.vue';
import info from './info.vue';

/**
 * Hoisted so that it exists when the lifted mock factory refers to it.
 */
const toasts = vi.hoisted(() => [] as Array<{ title: string }>);
vi.mock('@/platform/ui', () => ({
  showToast: (t: { title: string }) => void toasts.push(t),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}));

/** A page beneath the editor that keeps a sign-up form, as the activity sign-up does. */
const SignUpHost = defineComponent({
  setup() {
    const form = reactive({ name: '', contactWay: '' });
    // Exposing the form is what lets a page above reach it. `name` and `contactWay` are its only
    // own keys, which the key tests rely on.
    exposePage({ form });
    return () => h('div', [h('span', { class: 'name' }, form.name), h('span', { class: 'contact' }, form.contactWay)]);
  },
});

const emptyStore = () => profileStore({ token: 't', userID: 1 }).store;

/**
 * The editor goes on top of whatever is already on the stack, so a test that needs a host opens it
 * first.
 */
async function openEditor(query: Record<string, unknown>) {
  return (await openOnStack(infoEdit, 'pages/me/infoEdit', emptyStore(), query)).w;
}

const box = (w: VueWrapper) => w.find('textarea');
async function typeAndSave(w: VueWrapper, text?: string) {
  // Without a text the box is left alone, and the save takes the value the editor opened with.
  if (text !== undefined) await box(w).setValue(text);
  await w.find('.info-edit__save').trigger('click');
  await flushPromises();
}
const routes = () => getCurrentPages().map((p) => p.route);

beforeEach(() => {
  // Setting the length empties the array in place, because the mock keeps pushing into this same
  // one.
  toasts.length = 0;
  router.switchTab('pages/main/main');
});
afterEach(() => {
  document.body.innerHTML = '';
  clearStack();
});

describe('the field editor by label', () => {
  it.each([
    ['昵称', 10, ' 请输入您要修改的昵称（限制字数10个字）'],
    ['自我简介', 12, ' 请输入您要修改的自我简介（限制字数12个字）'],
    ['所在公司', 200, ' 请输入您要修改的所在公司（限制字数200个字）'],
    ['所在职位', 100, ' 请输入您要修改的所在职位（限制字数100个字）'],
    ['邮箱', undefined, '请输入您要修改的邮箱'],
    ['报名姓名', undefined, '请输入您要修改的报名姓名'],
  ])('%s: limit %s, placeholder %j, titled after the label', async (label, limit, placeholder) => {
    const w = await openEditor({ label, keyName: 'x', value: 'v' });
    // Two characters more than the limit are typed: 12 for 昵称, of which 10 stay. Labels without a
    // limit get 302 and must keep them all.
    await box(w).setValue('字'.repeat((limit ?? 300) + 2));
    expect((box(w).element as HTMLTextAreaElement).value).toBe('字'.repeat((limit ?? 300) + (limit === undefined ? 2 : 0)));
    expect(box(w).attributes('placeholder')).toBe(placeholder);
    expect(router.top()!.window.title).toBe('修改' + label);
  });

  // One such emoji takes two UTF-16 units, so ten of them have a length of 20 and still count as
  // ten. The second row types 11 characters in 16 units and keeps 10; a cut by units would come
  // too early or split a pair.
  it.each([
    ['ten emoji fill the ten places', '🍵'.repeat(10), '🍵'.repeat(10)],
    ['an eleventh is cut, not a half of one', '林🍵'.repeat(5) + '岚', '林🍵'.repeat(5)],
  ])('昵称: %s', async (_label, typed, kept) => {
    const w = await openEditor({ label: '昵称', keyName: 'userName', value: '' });
    await box(w).setValue(typed);
    expect((box(w).element as HTMLTextAreaElement).value).toBe(kept);
  });

  // The text 'null' and the placeholder 未设置介绍 open as an empty box, while real content keeps its
  // spaces and symbols.
  it.each([
    [undefined, ''],
    ['null', ''],
    ['未设置介绍', ''],
    [' 有空格 ', ' 有空格 '],
    ['a&b=c 100%', 'a&b=c 100%'],
  ])('opens value %j as %j', async (value, content) => {
    // For undefined the key is left out altogether, which differs from passing an empty value.
    const w = await openEditor(value === undefined ? { label: '自我简介', keyName: 'introduction' } : { label: '自我简介', keyName: 'introduction', value });
    expect((box(w).element as HTMLTextAreaElement).value).toBe(content);
  });

  it.each([
    ['昵称', '', '需修改的昵称不能为空'],
    ['邮箱', '', '需修改的邮箱不能为空'],
    ['邮箱', 'lin@example', '邮箱格式错误'],
    ['邮箱', 'lin example.com', '邮箱格式错误'],
  ])('refuses %s %j with %j and stays open', async (label, text, toast) => {
    // A host with a `name` field lies beneath, so a refusal here cannot be put down to a missing
    // target.
    await openOnStack(SignUpHost, 'pages/play/playpay', emptyStore());
    const w = await openEditor({ label, keyName: 'name', value: 'old' });
    await typeAndSave(w, text);
    expect(toasts.map((t) => t.title)).toEqual([toast]);
    expect(routes().at(-1)).toBe('pages/me/infoEdit');
  });
});

describe('writing into the page beneath', () => {
  it.each([
    ['报名姓名', 'name', '林 晓岚 ', '.name'],
    ['联系方式', 'contactWay', 'wx: lin&co=1', '.contact'],
  ])('%s goes into the sign-up form’s %s, untrimmed, and the editor goes back', async (label, keyName, text, cell) => {
    const host = await openOnStack(SignUpHost, 'pages/play/playpay', emptyStore());
    const w = await openEditor({ label, keyName, value: '' });
    expect(box(w).attributes('maxlength')).toBeUndefined();
    await typeAndSave(w, text);
    expect(toasts).toEqual([]);
    expect(routes()).toEqual(['pages/main/main', 'pages/play/playpay']);
    // The wrapper's `text()` trims, so the cell is compared with trimmed text; the next check
    // reads the form itself, where the trailing space must remain.
    expect(host.w.find(cell).text()).toBe(text.trim());
    expect((host.ctx.exposed.form as Record<string, string>)[keyName]).toBe(text);
  });

  // The first four names are reachable on a plain object through its prototype, so testing with
  // `in` would accept them; only the form's own keys may be written. The last one is simply
  // unknown.
  it.each(['__proto__', 'constructor', 'prototype', 'toString', 'notAField'])('writes no key the form does not own: %s', async (keyName) => {
    const host = await openOnStack(SignUpHost, 'pages/play/playpay', emptyStore());
    const w = await openEditor({ label: '报名姓名', keyName, value: '' });
    await typeAndSave(w, 'polluted');
    const form = host.ctx.exposed.form as Record<string, unknown>;
    expect(Object.keys(form)).toEqual(['name', 'contactWay']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Assigning to `__proto__` could change the form's prototype without adding a key, so the key
    // list alone would miss it.
    expect(Object.getPrototypeOf(form)).toBe(Object.prototype);
    // A rejected key does not keep the editor open; it goes back as after a normal save.
    expect(routes()).toEqual(['pages/main/main', 'pages/play/playpay']);
  });

  it('an edited nickname reaches the profile, which sends it at its save', async () => {
    const s = profileStore(member(), {
      AppUserInfo_User: () => ({ code: 0, data: member() }),
      ApiIndustryList: () => ({ code: 0, data: [] }),
      AppChangeUserInfo: () => ({ code: 0 }),
    });
    const profile = await openOnStack(info, 'pages/me/info', s.store);
    const nickname = profile.w.findAll('.option').find((r) => r.find('.option__label').text() === '昵称')!;
    await nickname.trigger('click');
    // Entries are compared instead of an object, so the order of the query's keys is checked too.
    expect(Object.entries(getCurrentPages().at(-1)!.query)).toEqual([
      ['label', '昵称'],
      ['keyName', 'userName'],
      ['value', '林晓岚'],
    ]);
    // The tap has already put the editor on the stack, so that page is drawn here instead of
    // opening a second one.
    const editor = await drawTop(infoEdit, s.store);
    await typeAndSave(editor.w, '岚 & 林');
    expect(routes()).toEqual(['pages/main/main', 'pages/me/info']);
    await flushPromises();
    expect(nickname.find('.option__value').text()).toBe('岚 & 林');
    await profile.w.find('.titlebar__btn').trigger('click');
    await flushPromises();
    // The new name is looked for in the profile's own save request, which proves that it reached
    // the form and not just the row.
    expect(s.calls.find(([n]) => n === 'AppChangeUserInfo')![1].userName).toBe('岚 & 林');
  });
});
