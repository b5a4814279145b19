/*
 * Tests the form that adds or edits a delivery address, mounted over the address book so that
 * going back has a page to land on. The query's type picks the mode; an edit looks its record up
 * by id in the address list, and a successful save tells the book through an event, toasts and
 * goes back after a delay. The tests record the store calls, the events and the toasts, and use
 * faked timers where the delay matters. Real timers and an empty page stack are restored after
 * each test, since both are shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { off, on } from '@/platform/events';
import { navigateTo } from '@/platform/router';
import * as ui from '@/platform/ui';
import { clearStack, topPage } from '@/components/testing';
import { mountPage, payStore } from '@/components/pay/testing';
import type { UserAddress } from '@/types/shop';
import addOrEditAddress from './addOrEditAddress.vue';
import { spyToasts } from '@/components/shop/testing';

const SAVED: UserAddress = { id: 503, name: '王建国', phone: '13609981234', province: '新疆维吾尔自治区', city: '乌鲁木齐市', county: '天山区', address: '解放北路166号', isDefault: 0, createDate: '2024-04-08 18:40:36', tag: '家' };

/**
 * By default the server echoes what it was sent, keeping its id or giving 701 to a record without
 * one, so the reply to an add always carries an id.
 */
function open(query: Record<string, string>, save: (p: Record<string, unknown>) => unknown = async (p) => ({ code: 0, data: { ...p, id: p.id ?? 701 } })) {
  const s = payStore({ actions: { AppUserAddressList: async () => ({ code: 0, data: [SAVED] }), AppAddUserAddress: save } });
  navigateTo('/pages/shop/address', { id: '12', useId: '' });
  const { w, ctx } = mountPage(addOrEditAddress, 'pages/shop/addOrEditAddress', query, s.store);
  const input = (placeholder: string) => w.find(`input[placeholder="${placeholder}"]`);
  const saveBar = () => w.find('[data-test="pay-bar"]');
  // Leaves out the list request and keeps just the payloads, so an empty array means no save was
  // sent.
  const saves = () => s.calls.filter(([n]) => n === 'AppAddUserAddress').map(([, p]) => p);
  return { ...s, w, ctx, input, saveBar, saves };
}

let toasts: () => string[];
beforeEach(() => {
  toasts = spyToasts();
  vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
});
afterEach(() => {
  vi.useRealTimers();
  clearStack();
});


describe('the address form', () => {
  it('edits the address of its id: the record as the server keeps it, less its creation time', async () => {
    const heard = vi.fn();
    on('updateAddress', heard);
    const { ctx, input, saveBar, saves, w } = open({ type: 'edit', id: '503' });
    await flushPromises();
    expect(ctx.window.title).toBe('编辑地址');
    expect(w.find('[data-test="region-row"]').text()).toContain('新疆维吾尔自治区 乌鲁木齐市 天山区');
    await input('请输入详细地址 如:街道,楼牌号').setValue('解放北路168号');
    await saveBar().trigger('click');
    await flushPromises();
    off('updateAddress', heard);
    const { createDate: _c, ...kept } = SAVED;
    // The id goes out as the string from the query, not as the number 503 of the list, and the
    // event carries the same record as the save.
    expect(saves()).toEqual([{ ...kept, id: '503', address: '解放北路168号' }]);
    expect(heard.mock.calls).toEqual([[{ ...kept, id: '503', address: '解放北路168号' }]]);
    expect(toasts()).toEqual(['修改成功']);
  });

  it('checks the fields in order and sends nothing while one fails', async () => {
    const { ctx, input, saveBar, saves } = open({ type: 'add' });
    await flushPromises();
    expect(ctx.window.title).toBe('添加地址');
    await saveBar().trigger('click');
    await input('请输入姓名').setValue('周小舟');
    // Eleven digits like the valid number below, so the right length alone does not make it pass.
    await input('请输入手机号码').setValue('12345678901');
    await saveBar().trigger('click');
    await input('请输入手机号码').setValue('13511112222');
    await saveBar().trigger('click');
    expect(toasts()).toEqual(['姓名不能为空', '手机号码格式错误', '所在地区不能为空']);
    expect(saves()).toEqual([]);
  });

  it('adds once, tells the book, stays busy until it has gone back, and goes back only while on top', async () => {
    vi.useFakeTimers();
    const heard = vi.fn();
    on('addAddress', heard);
    const { w, input, saveBar, saves } = open({ type: 'add' });
    await flushPromises();
    await input('请输入姓名').setValue('周小舟');
    await input('请输入手机号码').setValue('13511112222');
    await input('请输入详细地址 如:街道,楼牌号').setValue('文三路90号');
    // The picker hands over one string with the three parts separated by spaces; the payload below
    // holds them as province, city and county.
    w.findComponent({ name: 'RegionPicker' }).vm.$emit('pick', '浙江省 杭州市 西湖区');
    await saveBar().trigger('click');
    await saveBar().trigger('click');
    await flushPromises();
    expect(saves()).toEqual([{ name: '周小舟', phone: '13511112222', province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路90号', isDefault: 0 }]);
    expect(toasts()).toEqual(['新增成功']);
    off('addAddress', heard);
    expect(heard.mock.calls[0][0]).toMatchObject({ id: 701, name: '周小舟' });
    await vi.advanceTimersByTimeAsync(300);
    // At 300 ms the save is finished but the form has not gone back yet, so this tap must not
    // create a second address.
    await saveBar().trigger('click');
    expect(saves()).toHaveLength(1);
    // The member opened another page meanwhile: the form does not pop it.
    navigateTo('/pages/shop/infoEdit', { content: '' });
    // That makes 600 ms in total, past the 500 ms delay, so the form's chance to go back has come
    // and the page on top was left alone.
    await vi.advanceTimersByTimeAsync(300);
    expect(topPage().route).toBe('pages/shop/infoEdit');
  });

  it('goes back after a save when still on top', async () => {
    vi.useFakeTimers();
    const { saveBar } = open({ type: 'edit', id: '503' });
    await flushPromises();
    await saveBar().trigger('click');
    await flushPromises();
    await vi.advanceTimersByTimeAsync(499);
    expect(topPage().route).toBe('pages/shop/addOrEditAddress');
    await vi.advanceTimersByTimeAsync(1);
    expect(topPage().route).toBe('pages/shop/address');
  });

  it('keeps the form and tells nothing when the server refuses', async () => {
    const heard = vi.fn();
    on('updateAddress', heard);
    const { saveBar, saves } = open({ type: 'edit', id: '503' }, () => Promise.reject({ code: 1, msg: '地址不存在或已删除' }));
    await flushPromises();
    await saveBar().trigger('click');
    await flushPromises();
    // A second save goes through, so a refusal releases the busy state that a success holds until
    // the page is gone.
    await saveBar().trigger('click');
    await flushPromises();
    off('updateAddress', heard);
    expect(saves()).toHaveLength(2);
    expect(heard).not.toHaveBeenCalled();
    expect(topPage().route).toBe('pages/shop/addOrEditAddress');
  });

  it.each<[string, string]>([
    ['an id the book lacks', '999'],
    ['no id', ''],
  ])('cannot save an edit of %s', async (_what, id) => {
    const { saveBar, saves, w } = open({ type: 'edit', id });
    // The first tap comes before flushPromises has let the list arrive, the second after the
    // lookup has failed; neither may send.
    await saveBar().trigger('click');
    await flushPromises();
    expect(w.text()).toContain('未找到该地址');
    await saveBar().trigger('click');
    expect(saves()).toEqual([]);
    expect(saveBar().attributes('aria-disabled')).toBe('true');
  });
});
