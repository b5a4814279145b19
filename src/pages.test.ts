import { describe, expect, it } from 'vitest';
import { findRoute, isTabPage, resolveWindow, routes, tabBar } from './pages';

describe('route table', () => {
  it('holds 70 unique routes, the home page first and the invitation page last', () => {
    expect(routes).toHaveLength(70);
    expect(new Set(routes.map((r) => r.path)).size).toBe(70);
    expect(routes[0].path).toBe('pages/main/main');
    expect(routes[32].path).toBe('pages/main/course');
    expect(routes[69].path).toBe('pages/me/InviteFriends');
  });

  it.each([
    // path, title, bar, text style, pull-down, bounce, tab
    ['pages/main/main', undefined, 'none', 'white', true, true, true],
    ['pages/me/me', undefined, 'none', 'white', true, true, true],
    ['pages/community/community', undefined, 'none', 'black', false, false, true],
    ['pages/me/setting', '设置', 'native', 'black', false, false, false],
    ['pages/community/reply', '0条回复', 'native', 'black', true, true, false],
    ['pages/me/reviewCatalog', '', 'native', 'black', false, false, false],
    ['pages/community/myLevel', '我的等级', 'custom', 'black', false, false, false],
    ['pages/me/InviteFriends', '邀请好友', 'native', 'black', false, false, false],
  ] as const)('%s', (path, title, bar, text, pull, bounce, tab) => {
    const w = resolveWindow(findRoute(path)!);
    expect(w.title).toBe(title);
    expect(w.navigationBar).toBe(bar);
    expect(w.navigationBarTextStyle).toBe(text);
    expect(w.pullDownRefresh).toBe(pull);
    expect(w.bounce).toBe(bounce);
    expect(isTabPage(path)).toBe(tab);
  });

  it('declares the navigation-bar buttons', () => {
    expect(resolveWindow(findRoute('pages/system/pingtuan')!).buttons.map((b) => [b.type, b.float])).toEqual([
      ['close', 'left'],
      ['share', 'right'],
    ]);
    const [fabu] = resolveWindow(findRoute('/pages/main/summary')!).buttons;
    expect(fabu).toMatchObject({ text: '\ue615', color: '#EEEEEE', fontSize: '27px' });
    expect(findRoute('pages/play/playDetail')!.buttons).toEqual([]);
    expect(resolveWindow(findRoute('pages/me/message')!).buttons).toEqual([]);
  });

  it('only the course page is drawn natively and may turn to landscape', () => {
    expect(routes.filter((r) => r.nativeDrawn || r.mayTurnLandscape).map((r) => r.path)).toEqual(['pages/main/course']);
  });

  it('declares the four popups of the home page', () => {
    expect(findRoute('pages/main/main')!.nativePopups!.map((p) => p.id)).toEqual(['CustomPop', 'AdPop', 'Hotbox', 'Hotbox1']);
  });

  it('has five tabs in order, each a tab page of the table', () => {
    expect(tabBar.list.map((t) => t.text)).toEqual(['课程', '活动', '岚问答', '岚圈', '我的']);
    expect(tabBar.list.every((t) => isTabPage(t.pagePath))).toBe(true);
    expect(routes.filter((r) => r.tabBar)).toHaveLength(5);
  });

  it('does not know other paths', () => {
    expect(findRoute('pages/main/nothing')).toBeUndefined();
  });
});
