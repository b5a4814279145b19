/*
 * Checks the diploma page and the three helpers that turn a college id, a grade and a date into
 * parts of the certificate. The helper tables run without a page. The page tests script two
 * requests, AppCourseInfo and AppGraduationCertificate, and expect a certificate only after both
 * have succeeded; otherwise one failure modal takes its place. Loading text and modals are read
 * from the shared `ui` recorder, which is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '@/platform/router';
import { closePages, course, member, ok, openPage, refuse, settle, testServer, ui, type Routes } from '@/testing';
import { certificateDate, certificateHouse, gradeStamp } from '@/components/me/college/diploma';

vi.mock('@/platform/ui', async (real) => (await import('@/testing/ui')).fakeUiModule(real));

/**
 * As functions, these two serve directly as route handlers and also as the answer to a held
 * request.
 */
const info = () => ok({ ...course({ title: '海关数据挖掘客户', credits: 30 }), departmentName: '市场开发系', createDate: '2025-01-10 10:00:00' });
const cert = () => ok({ period: 'HGSJ2501', graduateStatus: 3 });

/**
 * College 2 is the house 狮鹫学院 that the full certificate test expects in the text.
 */
async function open(routes: Routes, query: Record<string, string> = { id: '310' }, collegeID = 2) {
  const server = testServer(routes, { user: member({ realName: '林晓岚', collegeID }) });
  const { w } = await openPage('/pages/me/diploma', server, { query });
  return { server, w, certificate: () => w.find('[data-test="certificate"]') };
}

beforeEach(() => ui.reset());
afterEach(() => {
  closePages();
  document.body.innerHTML = '';
});

describe('the certificate’s parts', () => {
  // The id '3' is text, so a house must be found whether the id comes as a number or as a string.
  it.each([
    [1, '龙学院', 'l'],
    [2, '狮鹫学院', 'sj'],
    ['3', '独角兽学院', 'djs'],
    [4, '凤凰学院', 'fh'],
  ])('house %j is %s with its own pictures', (id, name, key) => {
    expect(certificateHouse(id)).toEqual({ name, background: `/static/college/${key}-zs.png`, emblem: `/static/college/${key}.png` });
  });

  // Both 0 and 5 lie just outside the range 1 to 4; the result is undefined, not a default house.
  it.each([0, 5, undefined])('house %j has none', (id) => {
    expect(certificateHouse(id)).toBeUndefined();
  });

  // A grade of 0 or none gives no stamp path, so there is no picture to draw.
  it.each([
    [1, '/static/college/stamp-1.png'],
    ['2', '/static/college/stamp-2.png'],
    [3, '/static/college/stamp-3.png'],
    [0, undefined],
    [undefined, undefined],
  ])('grade %j stamps %s', (grade, stamp) => {
    expect(gradeStamp(grade)).toBe(stamp);
  });

  // Month and day lose their leading zeros: 2024-05-08 prints as 5月8日. Dashes and slashes are both
  // read, and text that is no date prints as nothing.
  it.each([
    ['2024-05-08 10:00:00', '2024年5月8日'],
    ['2024/12/25', '2024年12月25日'],
    ['', ''],
    ['不是日期', ''],
  ])('the date %j prints %j', (text, printed) => {
    expect(certificateDate(text)).toBe(printed);
  });
});

describe('the diploma page', () => {
  it('shows the certificate only when both replies are in', async () => {
    const { server, certificate } = await open({ AppCourseInfo: () => 'hold', AppGraduationCertificate: () => 'hold' });
    expect(ui.loading).toBe('毕业证书生成中...');
    // The certificate is answered first and alone, which shows that one good reply is not enough.
    server.held('AppGraduationCertificate')[0].answer(cert());
    await settle();
    expect(certificate().exists()).toBe(false);
    server.held('AppCourseInfo')[0].answer(info());
    await settle();
    expect(ui.loading).toBeUndefined();
    const text = certificate().text();
    expect(text).toContain('恭喜林晓岚同学');
    expect(text).toContain('在狮鹫学院，市场开发系顺利修完');
    expect(text).toContain('《海关数据挖掘客户》课程');
    expect(text).toContain('已达到毕业学分30学分');
    expect(text).toContain('毕业学届HGSJ2501');
    // The stamp follows from graduateStatus 3 in `cert`, and the date below from createDate in
    // `info`, with its time dropped.
    expect(certificate().find('[data-test="stamp"]').attributes('src')).toBe('/static/college/stamp-3.png');
    expect(certificate().find('[data-test="date"]').text()).toBe('2025年1月10日');
  });

  it('for a member outside the four houses draws no house, emblem or its comma', async () => {
    // College 0 has no house, so 在 must be followed directly by the department, without the name
    // and comma that usually stand between.
    const { certificate } = await open({ AppCourseInfo: info, AppGraduationCertificate: cert }, { id: '310' }, 0);
    expect(certificate().find('[data-test="emblem"]').exists()).toBe(false);
    expect(certificate().text()).toContain('在市场开发系顺利修完');
  });

  it.each<[string, Routes]>([
    ['the course record fails', { AppCourseInfo: () => refuse('课程不存在或已下架'), AppGraduationCertificate: cert }],
    ['the certificate is refused', { AppCourseInfo: info, AppGraduationCertificate: () => refuse('该课程尚未毕业') }],
    ['both fail', { AppCourseInfo: () => 'fail', AppGraduationCertificate: () => 'fail' }],
  ])('when %s shows one failure modal and no certificate', async (_name, routes) => {
    const { certificate } = await open(routes);
    // With both requests failing, a modal for each would make this count 2.
    const failures = ui.modals.filter((m) => m.content === '毕业证书生成失败');
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatchObject({ title: '提示', showCancel: false });
    expect(certificate().exists()).toBe(false);
    expect(ui.loading).toBeUndefined();
  });

  it('without an id asks for nothing and says it failed at once', async () => {
    // The empty query is passed explicitly, because leaving it out would bring in the default id
    // 310.
    const { server } = await open({}, {});
    expect(server.requests).toHaveLength(0);
    expect(ui.modals.map((m) => m.content)).toEqual(['毕业证书生成失败']);
  });

  it('closed while loading hides the indicator, and nothing shows after', async () => {
    const { server } = await open({ AppCourseInfo: () => 'hold', AppGraduationCertificate: () => 'hold' });
    router.navigateBack(1);
    await settle();
    expect(ui.loading).toBeUndefined();
    // The replies arrive after the page has closed, one of them a failure, and must not raise a
    // modal over the page now showing.
    server.held('AppCourseInfo')[0].answer('fail');
    server.held('AppGraduationCertificate')[0].answer(cert());
    await settle();
    expect(ui.modals).toEqual([]);
  });
});
