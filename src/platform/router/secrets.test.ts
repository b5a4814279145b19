import { describe, expect, it } from 'vitest';
import { querySansSecrets } from './secrets';

const mall = 'http://127.0.0.1:4324/mall?ispt=1&phone=13800000000&userID=7&token=t-1&vx=wx_9';

describe('a page query as the address shows it', () => {
  it.each([
    ['identity keys of the page itself', { id: '3', token: 't-1', phone: '138', userID: '7' }, { id: '3' }],
    ['an encoded web address', { url: encodeURIComponent(mall) }, { url: 'http://127.0.0.1:4324/mall?ispt=1&vx=wx_9' }],
    ['an address encoded twice', { url: encodeURIComponent(encodeURIComponent(mall)) }, { url: 'http://127.0.0.1:4324/mall?ispt=1&vx=wx_9' }],
    ['a plain address', { url: mall }, { url: 'http://127.0.0.1:4324/mall?ispt=1&vx=wx_9' }],
    ['values without identity stay as written', { url: encodeURIComponent('https://a.com/x?id=1'), q: 'a%26b' }, { url: encodeURIComponent('https://a.com/x?id=1'), q: 'a%26b' }],
  ])('%s', (_label, query, shown) => {
    expect(querySansSecrets(query)).toEqual(shown);
  });
});
