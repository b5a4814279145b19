import { describe, expect, it, vi } from 'vitest';
import { createStorage } from './storage';

function backend(init: Record<string, string> = {}): Storage {
  const m = new Map(Object.entries(init));
  return {
    get length() {
      return m.size;
    },
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  };
}

describe('storage', () => {
  it('round-trips records and texts under the plain key', () => {
    const b = backend();
    const s = createStorage(b);
    s.set('userInfo', { token: 't', userID: 7 });
    s.set('openid', 'o-1');
    expect(b.getItem('userInfo')).toBe('{"token":"t","userID":7}');
    expect(s.get('userInfo')).toEqual({ token: 't', userID: 7 });
    expect(s.get('openid')).toBe('o-1');
    s.remove('openid');
    expect(s.get('openid')).toBeUndefined();
  });

  it.each([['{not json'], [''], ['undefined']])('reads a corrupt value %j as absent', (raw) => {
    expect(createStorage(backend({ userInfo: raw })).get('userInfo')).toBeUndefined();
  });

  it('survives a backend that throws', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const b = backend();
    b.setItem = () => {
      throw new Error('quota');
    };
    const s = createStorage(b);
    expect(() => s.set('k', 1)).not.toThrow();
  });
});
