/*
 * Drives `chooseImage` through the hidden file input it appends to the document, so no real dialog
 * is needed. Each test starts the chooser, plays the member's answer as a `change` or `cancel`
 * event, then awaits the promise. That order matters: the input exists only from the call until
 * one of those events removes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHOOSE_CANCEL, chooseImage } from './image';

/** The chooser's input once it is in the document; `files` are what the member picks. */
function pickWith(files: File[] | 'cancel') {
  const input = document.querySelector<HTMLInputElement>('input[data-chooser=image]')!;
  if (files === 'cancel') return input.dispatchEvent(new Event('cancel'));
  // An input's own `files` does not accept a plain array, so a property on the element shadows it.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('chooseImage', () => {
  it('offers album and camera for one picture and gives its local path', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked');
    const chosen = chooseImage({ count: 1 });
    const input = document.querySelector<HTMLInputElement>('input[data-chooser=image]')!;
    expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['image/*', false, false]);
    const photo = new File(['x'], 'me.png', { type: 'image/png' });
    // The text file is dropped by type before the list is cut to `count`, so the photo is kept
    // although it was picked second.
    pickWith([new File(['t'], 'notes.txt', { type: 'text/plain' }), photo]);
    expect(await chosen).toEqual([{ path: 'blob:picked', file: photo }]);
    expect(document.querySelector('input[data-chooser]')).toBeNull();
  });

  it.each([
    ['backs out', 'cancel' as const],
    ['picks no picture', [new File(['t'], 'notes.txt', { type: 'text/plain' })]],
  ])('rejects as a cancel when the member %s', async (_case, files) => {
    const chosen = chooseImage();
    pickWith(files);
    await expect(chosen).rejects.toEqual({ errMsg: CHOOSE_CANCEL });
    expect(document.querySelector('input[data-chooser]')).toBeNull();
  });
});
