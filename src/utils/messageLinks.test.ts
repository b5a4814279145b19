/*
 * Runs messages through the link table and on to the router: a known type must land on its page
 * with its query, anything else must leave the stack alone. Opened pages stay in the shared
 * router, so the stack is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearStack, topPage } from '@/components/testing';
import { getCurrentPages } from '@/platform/router';
import type { MessageItem } from '@/types/message';
import { messageLink, openMessage } from './messageLinks';

const msg = (relationType: unknown, relationID: number | string = 42): MessageItem => ({ relationType: relationType as MessageItem['relationType'], relationID, content: '' });

afterEach(clearStack);

describe('the message type table', () => {
  it.each([
    [1, 'pages/main/course', { id: '42' }],
    [2, 'pages/main/course', { id: '42', dir: 'true' }],
    [3, 'pages/community/exchange', {}],
    [4, 'pages/play/playDetail', { id: '42' }],
    [5, 'pages/play/orderDetail', { id: '42' }],
    [6, 'pages/community/signIn', {}],
    [7, 'pages/community/myLevel', {}],
    [8, 'pages/me/badge', {}],
    [9, 'pages/community/questionDetail', { id: '42', type: '3' }],
    [10, 'pages/shop/goodsDetail', { id: '42' }],
    [11, 'pages/shop/myForm', {}],
    // the server sometimes writes the type as text
    ['1', 'pages/main/course', { id: '42' }],
    ['9', 'pages/community/questionDetail', { id: '42', type: '3' }],
    [' 11 ', 'pages/shop/myForm', {}],
  ])('type %j opens %s with %j', (type, route, query) => {
    expect(openMessage(msg(type))).toBe(true);
    expect(topPage().route).toBe(route);
    // `toLink` turns every value into text, so the table's `dir: true` and `type: 3` come back as
    // 'true' and '3'.
    expect(topPage().query).toEqual(query);
  });

  // Number(true) and Number([1]) are both 1, so without the check on the raw type they would open
  // the course page.
  it.each([[0], [12], [-1], [1.5], ['abc'], [''], ['  '], [null], [undefined], [true], [[1]]])('type %j opens nothing', (type) => {
    expect(messageLink(msg(type))).toBeUndefined();
    expect(openMessage(msg(type))).toBe(false);
    // The one page left is the bottom one, listed even when nothing was pushed.
    expect(getCurrentPages()).toHaveLength(1);
  });

  it('passes the related id as it came, text ids included', () => {
    expect(messageLink(msg(10, 'G-0017'))).toEqual({ url: '/pages/shop/goodsDetail', params: { id: 'G-0017' } });
  });
});
