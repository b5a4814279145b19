import { afterEach, describe, expect, it, vi } from 'vitest';
import { emit, listenerCount } from '@/platform/events';
import type { QuestionFile } from '@/types/question';
import { createFileDownListener } from './useAttachments';

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

const stops: Array<() => void> = [];
afterEach(() => stops.splice(0).forEach((s) => s()));

function listen(current: QuestionFile | undefined) {
  const act = vi.fn();
  const l = createFileDownListener(() => current, act);
  stops.push(l.stop);
  return act;
}

describe('"filedown" on a question page', () => {
  it.each([
    ['its own attachment', { id: 5 }, { id: 5 }, 1],
    ['its own attachment, id as text', { id: 5 }, { id: '5' }, 1],
    ['another attachment', { id: 5 }, { id: 6 }, 0],
    ['no purchase on this page', undefined, { id: 5 }, 0],
    ['an event without an id', { id: 5 }, {} as { id: number }, 0],
  ])('%s: acts %i times', (_, current, payload, times) => {
    const act = listen(current);
    emit('filedown', payload);
    expect(act).toHaveBeenCalledTimes(times);
  });

  it('acts once: a second purchase in the same visit is not downloaded', () => {
    const act = listen({ id: 5 });
    emit('filedown', { id: 5 });
    emit('filedown', { id: 5 });
    expect(act).toHaveBeenCalledTimes(1);
  });

  it('keeps listening after an event for another page, and only the buying page of two acts', () => {
    const before = listenerCount('filedown');
    const mine = listen({ id: 5 });
    const other = listen(undefined);
    emit('filedown', { id: 6 });
    expect(listenerCount('filedown')).toBe(before + 2);
    emit('filedown', { id: 5 });
    expect([mine.mock.calls.length, other.mock.calls.length]).toEqual([1, 0]);
    expect(listenerCount('filedown')).toBe(before + 1);
  });
});
