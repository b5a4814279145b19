/*
 * Exercises the delete flow from the question through the request to the owner's drop, without a
 * real dialog, toast or server. The composable runs inside a mounted throwaway component, because
 * `useStore` needs an injection context. The modal's answer and the store action's reply are
 * chosen by the test, and arrays collect what was sent and dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import * as ui from '@/platform/ui';
import { fakeStore } from '@/components/testing';
import { useCircleDelete } from './useCircleDelete';

function setup(reply: () => Promise<unknown> = () => Promise.resolve({ code: 0 }), confirm = true) {
  const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm, cancel: !confirm });
  const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined);
  const sent: Array<[string, unknown]> = [];
  // The comma expression records the call before asking for the reply, so a refused request still
  // shows up in `sent`.
  const action = (name: string) => (p: unknown) => (sent.push([name, p]), reply());
  const dropped: unknown[] = [];
  // Filled while `mount` runs the component's setup synchronously, so it is set by the time it is
  // returned.
  let api!: ReturnType<typeof useCircleDelete>;
  mount(
    defineComponent({
      setup() {
        api = useCircleDelete((e) => dropped.push(e));
        return () => null;
      },
    }),
    { global: { plugins: [fakeStore({}, { AppDelC_Article: action('AppDelC_Article'), AppDelC_Dynamic: action('AppDelC_Dynamic') })] } },
  );
  return { api, modal, toast, sent, dropped };
}

describe('deleting an own entry', () => {
  it.each([
    [7, '确定要删除该文章？', 'AppDelC_Article'],
    [9, '确定要删除该动态？', 'AppDelC_Dynamic'],
  ])('kind %i asks "%s", sends %s with the id, toasts once and drops the entry', async (relationType, question, action) => {
    const { api, modal, toast, sent, dropped } = setup();
    expect(await api.deleteEntry({ relationType, relationID: 42 })).toBe(true);
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: question });
    expect(sent).toEqual([[action, { id: 42 }]]);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith({ title: '删除成功！', icon: 'success' });
    expect(dropped).toEqual([{ relationType, relationID: 42 }]);
  });

  // Kind 13 has no delete action, so the flow ends before the modal opens.
  it('a video (or any other kind) asks nothing and sends nothing', async () => {
    const { api, modal, sent } = setup();
    expect(await api.deleteEntry({ relationType: 13, relationID: 42 })).toBe(false);
    expect(modal).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('cancelling the question sends nothing', async () => {
    const { api, sent, dropped } = setup(undefined, false);
    await api.deleteEntry({ relationType: 9, relationID: 1 });
    expect(sent).toEqual([]);
    expect(dropped).toEqual([]);
  });

  // The composable catches the rejection, so the caller gets `false` and not a rejected promise.
  it('a refusal shows no toast and drops nothing', async () => {
    const { api, toast, dropped } = setup(() => Promise.reject({ code: 1, msg: '只能删除自己发布的动态' }));
    expect(await api.deleteEntry({ relationType: 9, relationID: 1 })).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(dropped).toEqual([]);
  });

  it('is busy while a delete is out: a second tap sends nothing', async () => {
    let answer!: (v: unknown) => void;
    const { api, sent } = setup(() => new Promise((r) => (answer = r)));
    const first = api.deleteEntry({ relationType: 9, relationID: 1 });
    // Lets the confirmed question settle, so that the request is out and `answer` has been
    // assigned.
    await flushPromises();
    expect(api.busy.value).toBe(true);
    expect(await api.deleteEntry({ relationType: 9, relationID: 1 })).toBe(false);
    answer({ code: 0 });
    expect(await first).toBe(true);
    expect(api.busy.value).toBe(false);
    expect(sent).toHaveLength(1);
  });
});
