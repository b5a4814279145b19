/*
 * Checks the ways into an account and what each leaves behind: the requests sent, the member kept
 * in localStorage and the page the user ends on. Helpers carry a test to the login page, through
 * consent to the phone form and through the code request, and each waits for the screen to confirm
 * a step before taking the next. The server's request log is then read for exact bodies, or for
 * the absence of a call when the app should have stopped by itself. Storage decides whether
 * someone is signed in, so failed attempts are expected to leave it empty.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_PHONES, DEMO_SMS_CODE } from '../server/handlers/account.ts';
import { NEWCOMER_ID, NEWCOMER_TOKEN, newcomer, WECHAT_MEMBER_ID } from '../server/handlers/user.ts';
import { loggedBearer, resetDemo } from './helpers';

/**
 * Signing in, registering, binding a phone to WeChat and verifying a legal name, against the
 * demo server: its SMS codes are all the fixed demo code.
 */
interface Logged {
  path: string;
  /**
   * Compared with the form that loggedBearer gives for a member, to see whose session signed a
   * request.
   */
  authorization: string;
  body: Record<string, unknown>;
}

const SHOTS = '/tmp/shots';
/**
 * Used both as the server's review param and as the version in the address; review mode is on when
 * the two are the same.
 */
const VERSION = '2.0.13';
/**
 * Accepted by the demo server. It differs from the refused number below only in its last digit, so
 * the check digit alone decides between the two outcomes.
 */
const VALID_ID = '330203199206181239';
// Well-formed, but its check digit is wrong: the server refuses it.
const WRONG_CHECK_DIGIT = '330203199206181234';

/**
 * Returns the log as a whole, so the exact counts in the tests rely on it starting empty for each
 * test.
 */
const log = async (request: APIRequestContext): Promise<Logged[]> => (await request.post('/__demo/log')).json();
/**
 * Keeps the order of the log, so the first element is the earliest call to that path.
 */
const sent = async (request: APIRequestContext, path: string) => (await log(request)).filter((r) => r.path === path);
const top = (page: Page) => page.locator('.page-window--active');
const title = (page: Page) => top(page).locator('.navbar__title');
/**
 * The text has to match in full, so a longer message that merely contains it does not count.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true });
/**
 * With nobody signed in the key is missing and this gives an empty object, which the failure tests
 * compare against.
 */
const stored = async (page: Page) => JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo'))) ?? '{}');

/** Lets transitions and the loading toast settle before the picture. */
async function shot(page: Page, path: string) {
  // An animation in progress would be caught halfway in the picture.
  await page.waitForTimeout(600);
  await page.screenshot({ path });
}

/** Review mode on Android offers both ways of signing in. */
async function openLogin(page: Page, request: APIRequestContext, review = true) {
  // The param has to be set before the page loads below, as the login page decides from it which
  // buttons to offer.
  if (review) await request.post('/__demo/params', { data: { IsIosShow: VERSION } });
  await page.addInitScript(() => localStorage.setItem('has_read_privacy', 'true'));
  // The version stands before the # and so belongs to the page's query, not to the route of the
  // login page.
  await page.goto(`/?version=${VERSION}#/pages/system/login`);
  await expect(top(page)).toHaveAttribute('data-page', 'pages/system/login');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 });
}

async function phoneMode(page: Page, request: APIRequestContext) {
  await openLogin(page, request);
  // Consent has to be ticked first, or the login button would only answer with a toast asking for
  // it.
  await top(page).getByRole('checkbox').click();
  await top(page).getByRole('button', { name: '手机号登录' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/system/reg');
  await expect(title(page)).toHaveText('手机登录');
}

/** Types the phone, waits for the server's check, asks for a code and types it. */
async function phoneAndCode(page: Page, phone: string, button: string) {
  await top(page).getByLabel('请输入手机号码').fill(phone);
  // The label tells how the server knows the number: 登录 for a registered one, 注册 for a new one and
  // 绑定手机号码 when a WeChat account is waiting to be bound. The caller passes the one it expects.
  await expect(top(page).locator('.reg__submit')).toHaveText(button);
  await top(page).getByRole('button', { name: '获取验证码' }).click();
  // The countdown shows that the code was sent. It is caught at its first value, so this check has
  // to follow the tap directly.
  await expect(top(page).getByRole('button', { name: '60后重新获取' })).toBeVisible({ timeout: 3000 });
  await top(page).getByLabel('请输入验证码').fill(DEMO_SMS_CODE);
}

async function expectOnCourseTab(page: Page) {
  // The pattern is tied to the end of the address, so a query left over from signing in would fail
  // it.
  await expect(page).toHaveURL(/#\/pages\/main\/main$/);
  await expect(page.getByRole('tab', { name: '课程' })).toHaveAttribute('aria-selected', 'true');
  // The tab switch closed every sign-in page.
  await expect(page.locator('[data-page="pages/system/reg"], [data-page="pages/system/login"]')).toHaveCount(0);
}

/** Opens a page the way the app's screens do. */
async function openPage(page: Page, url: string) {
  // Moves within the running app, so the session just signed in is tested as it is, without a
  // reload that would read it from storage again.
  await page.evaluate((u) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $nav: { toLink(u: string): boolean } } } } }).__vue_app__;
    app.config.globalProperties.$nav.toLink(u);
  }, url);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the sign-in page outside review mode offers WeChat only, and asks for consent first', async ({ page, request }) => {
  await openLogin(page, request, false);
  await expect(top(page).getByRole('button', { name: '微信登录' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: '手机号登录' })).toHaveCount(0);
  await shot(page, `${SHOTS}/signin-login.png`);

  await top(page).getByRole('button', { name: '微信登录' }).click();
  await expect(toast(page, '登录需同意服务协议和隐私政策')).toBeVisible();
  // The toast has been seen by now, so the tap was dealt with, and the empty log shows that it
  // stopped before the server.
  expect(await sent(request, '/App/User/Login')).toHaveLength(0);

  // The agreements open without consent, on the agreement host.
  await top(page).getByRole('link', { name: '《隐私政策》' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/system/webview');
  await expect(top(page).frameLocator('iframe').getByText('隐私政策').first()).toBeVisible();
});

test('phone sign-in with the demo code lands on the course tab, stores the member and signs later requests', async ({ page, request }) => {
  await phoneMode(page, request);
  await phoneAndCode(page, DEMO_PHONES.registered, '登录');
  // The list holds one entry, so the code was requested once, and its type is that of a sign-in.
  expect((await sent(request, '/Api/Sys/SendSMS')).map((r) => r.body)).toEqual([{ phone: DEMO_PHONES.registered, smsType: 'Login' }]);

  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page, '登录成功')).toBeVisible();
  await expectOnCourseTab(page);

  const member = await stored(page);
  expect(member).toMatchObject({ userID: NEWCOMER_ID, userName: newcomer().userName, phone: DEMO_PHONES.registered });
  expect(member.token).toMatch(/^demo-/);
  // The newcomer's fixed token would also begin with demo-, or at least could be mistaken for a
  // fresh one, so the test makes sure that the stored token was issued by this sign-in.
  expect(member.token).not.toBe(NEWCOMER_TOKEN);
  const [login] = await sent(request, '/App/User/Login');
  expect(login.body).toEqual({ loginType: 1, account: DEMO_PHONES.registered, code: DEMO_SMS_CODE, cid: 'demo-push-client-0001' });

  // A later request of this session carries the new session.
  await openPage(page, '/pages/system/verified');
  await top(page).getByPlaceholder('请输入真实姓名').fill('陈晓明');
  await top(page).getByPlaceholder('请输入真实身份证号').fill(VALID_ID);
  await top(page).getByRole('button', { name: '提交认证' }).click();
  await expect(top(page).getByText('认证成功')).toBeVisible();
  const [auth] = await sent(request, '/App/User/RealNameAuthentication');
  // Only a request sent after the sign-in can carry this member's session, so it shows that the
  // new token is in use and not merely stored.
  expect(auth.authorization).toBe(loggedBearer(NEWCOMER_ID));
});

// The loop declares one test for each case while the file loads. Code 0 is the server's sign of
// success, so both cases look fine until the data itself is examined.
for (const [what, data] of [
  ['no member', null],
  ['a member without a token', { userID: 10002, userName: '岚友' }],
] as const) {
  test(`a phone sign-in answered with code 0 and ${what} signs nobody in`, async ({ page, request }) => {
    await request.post('/__demo/override', { data: { path: '/App/User/Login', code: 0, data } });
    await phoneMode(page, request);
    await phoneAndCode(page, DEMO_PHONES.registered, '登录');
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page, '服务器返回异常，请稍后重试')).toBeVisible();
    await expect(toast(page, '登录成功')).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-page', 'pages/system/reg');
    // An empty storage matters most here: a half-filled member would make the app look signed in
    // without a token to send.
    expect(await stored(page)).toEqual({});
  });
}

test('a new number registers with nickname and e-mail; a double tap sends one registration', async ({ page, request }) => {
  await phoneMode(page, request);
  await phoneAndCode(page, DEMO_PHONES.new, '注册');
  await top(page).getByLabel('请输入昵称（昵称唯一）').fill('外贸小白菜');
  await top(page).getByLabel('请输入邮箱（方便账户找回验证）').fill('baicai@example.com');
  await shot(page, `${SHOTS}/signin-reg-phone.png`);

  // The 700 ms delay keeps the first registration on its way while the second tap lands. Without
  // it the page could have moved on before the second tap counted.
  await request.post('/__demo/override', { data: { path: '/App/User/Register', delayMs: 700, times: 1 } });
  await top(page).getByRole('button', { name: '注册', exact: true }).dblclick();
  await expect(toast(page, '注册成功')).toBeVisible();
  await expectOnCourseTab(page);

  const registered = await sent(request, '/App/User/Register');
  expect(registered).toHaveLength(1);
  // All fields are compared, so an extra or renamed one fails. The union id is empty because this
  // registration did not begin with WeChat.
  expect(registered[0].body).toEqual({
    phone: DEMO_PHONES.new,
    code: DEMO_SMS_CODE,
    userName: '外贸小白菜',
    email: 'baicai@example.com',
    cid: 'demo-push-client-0001',
    unionID: '',
  });
  // The real name starts out empty; it is filled in by the verification tested further down.
  expect(await stored(page)).toMatchObject({ userName: '外贸小白菜', phone: DEMO_PHONES.new, realName: '' });
});

test('a wrong code keeps the member on the page with the server message', async ({ page, request }) => {
  await phoneMode(page, request);
  await phoneAndCode(page, DEMO_PHONES.registered, '登录');
  // Replaces the correct code typed by the helper, so the code is the only thing wrong with this
  // attempt.
  await top(page).getByLabel('请输入验证码').fill('0000');
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page, '验证码错误')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/system/reg');
  expect(await stored(page)).toEqual({});
});

test.describe('WeChat', () => {
  // Sets the next answer of the WeChat authorisation. Tests that leave the queue alone get the
  // hook's standard demo account, as the first one below does.
  const queueAuth = (page: Page, unionid: string) =>
    page.evaluate((u) => window.__device!.wechat.queueAuth({ ok: true, openid: 'openid-' + u, unionid: u }), unionid);

  test('a bound WeChat account signs straight in', async ({ page, request }) => {
    await openLogin(page, request, false);
    await top(page).getByRole('checkbox').click();
    await top(page).getByRole('button', { name: '微信登录' }).click();
    await expectOnCourseTab(page);
    expect(await stored(page)).toMatchObject({ userID: WECHAT_MEMBER_ID });
    // For WeChat the account field carries the union id. The keys are openID and cID here but cid
    // in the phone sign-in, and the comparison is sensitive to case.
    expect((await sent(request, '/App/User/Login'))[0].body).toEqual({
      loginType: 2,
      account: 'demo-unionid-0001',
      openID: 'demo-openid-0001',
      cID: 'demo-push-client-0001',
    });
  });

  test('an unbound account leads to the binding form, which binds a new number', async ({ page, request }) => {
    await openLogin(page, request, false);
    await queueAuth(page, 'union-new-7');
    await top(page).getByRole('checkbox').click();
    await top(page).getByRole('button', { name: '微信登录' }).click();
    await expect(top(page)).toHaveAttribute('data-page', 'pages/system/reg');
    // The union id has to reach the form, since the binding request below sends it along with the
    // phone.
    await expect(page).toHaveURL(/unionid=union-new-7$/);
    await expect(title(page)).toHaveText('微信登录');
    await expect(top(page).locator('.reg__submit')).toHaveText('绑定手机号码');

    // A number bound to another WeChat leaves only the phone field.
    await top(page).getByLabel('请输入手机号码').fill(DEMO_PHONES.wechat);
    await expect(toast(page, '该手机号已注册')).toBeVisible();
    await expect(top(page).getByLabel('请输入验证码')).toBeHidden();
    // toBeHidden holds whether an element is invisible or gone, so the test does not depend on how
    // the form puts its fields away.
    await expect(top(page).locator('.reg__submit')).toBeHidden();

    // A free number replaces the refused one. The helper waits for the submit label, so it also
    // proves that the hidden parts of the form come back.
    await phoneAndCode(page, DEMO_PHONES.new, '绑定手机号码');
    await top(page).getByLabel('请输入昵称（昵称唯一）').fill('岚友小林');
    await top(page).getByLabel('请输入邮箱（方便账户找回验证）').fill('xiaolin@example.com');
    await shot(page, `${SHOTS}/signin-reg-wechat.png`);
    await top(page).getByRole('button', { name: '绑定手机号码' }).click();
    await expect(toast(page, '注册成功')).toBeVisible();
    await expectOnCourseTab(page);

    // A single request does both jobs: it ties the union id to the phone and creates the member
    // with nickname and e-mail.
    expect((await sent(request, '/App/User/WechatBindUser'))[0].body).toEqual({
      unionID: 'union-new-7',
      phone: DEMO_PHONES.new,
      code: DEMO_SMS_CODE,
      email: 'xiaolin@example.com',
      userName: '岚友小林',
      cid: 'demo-push-client-0001',
    });
    expect(await stored(page)).toMatchObject({ userName: '岚友小林', phone: DEMO_PHONES.new });
  });

  test('no open id after two tries ends without a server call', async ({ page, request }) => {
    await openLogin(page, request, false);
    // Both answers report success but lack the open id. Two are queued because the app asks twice;
    // with only one, the second try would get the standard account and sign in.
    await page.evaluate(() => {
      window.__device!.wechat.queueAuth({ ok: true, openid: '', unionid: 'u' });
      window.__device!.wechat.queueAuth({ ok: true, openid: '', unionid: 'u' });
    });
    await top(page).getByRole('checkbox').click();
    await top(page).getByRole('button', { name: '微信登录' }).click();
    await expect(toast(page, '获取微信登录信息失败')).toBeVisible();
    expect(await sent(request, '/App/User/Login')).toHaveLength(0);
  });
});

test.describe('real-name verification', () => {
  test.beforeEach(async ({ page }) => {
    // The member is in storage before the app starts, so these tests begin signed in and skip the
    // login pages. It is passed as an argument because the script runs in the browser.
    await page.addInitScript((m) => {
      localStorage.setItem('has_read_privacy', 'true');
      localStorage.setItem('userInfo', JSON.stringify(m));
    }, newcomer());
    await page.goto('/#/pages/system/verified');
    await expect(top(page)).toHaveAttribute('data-page', 'pages/system/verified');
    await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 });
  });

  const name = (page: Page) => top(page).getByPlaceholder('请输入真实姓名');
  const idNo = (page: Page) => top(page).getByPlaceholder('请输入真实身份证号');
  const submit = (page: Page) => top(page).getByRole('button', { name: '提交认证' }).click();

  test('checks the name first, then the number, and sends nothing until both pass', async ({ page, request }) => {
    await shot(page, `${SHOTS}/signin-verified-form.png`);
    await submit(page);
    await expect(toast(page, '真实姓名不能为空')).toBeVisible();
    await name(page).fill('陈晓明');
    // Seventeen characters are neither 15 nor 18, so the length check in the page turns the number
    // down.
    await idNo(page).fill(VALID_ID.slice(0, 17));
    await submit(page);
    await expect(toast(page, '位数错误,非15/18位身份证号')).toBeVisible();
    // Two submits, one without a name and one with a short number, have left no trace in the log.
    expect(await sent(request, '/App/User/RealNameAuthentication')).toHaveLength(0);
  });

  test('a refusal shows its reason and "重新认证" returns to the filled form; a success stores the name', async ({ page, request }) => {
    await name(page).fill('陈晓明');
    // This number has the full length, so it gets past the page's own check and the refusal comes
    // from the server.
    await idNo(page).fill(WRONG_CHECK_DIGIT);
    await submit(page);
    await expect(top(page)).toHaveAttribute('data-page', 'pages/system/auth');
    await expect(top(page).getByText('认证失败,身份证号与姓名不匹配')).toBeVisible();
    await shot(page, `${SHOTS}/signin-auth-failed.png`);

    await top(page).getByRole('button', { name: '重新认证' }).click();
    await expect(top(page)).toHaveAttribute('data-page', 'pages/system/verified');
    // Coming back keeps what was typed, so only the number has to be corrected for the second
    // attempt.
    await expect(name(page)).toHaveValue('陈晓明');
    await expect(idNo(page)).toHaveValue(WRONG_CHECK_DIGIT);

    await idNo(page).fill(VALID_ID);
    await submit(page);
    await expect(top(page).getByText('认证成功')).toBeVisible();
    await shot(page, `${SHOTS}/signin-auth-passed.png`);
    // The name is read back from storage after the success, so the app has updated its stored
    // member without a new sign-in.
    expect((await stored(page)).realName).toBe('陈晓明');
    // Two entries in this order, one for each submit: going back to the form sent nothing by
    // itself.
    expect((await sent(request, '/App/User/RealNameAuthentication')).map((r) => r.body)).toEqual([
      { name: '陈晓明', idNo: WRONG_CHECK_DIGIT },
      { name: '陈晓明', idNo: VALID_ID },
    ]);

    // The form was replaced: "返回" leads to the page below it.
    await top(page).locator('.auth__btn').click();
    await expect(page.locator('[data-page="pages/system/verified"], [data-page="pages/system/auth"]')).toHaveCount(0);
  });
});
