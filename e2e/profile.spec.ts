/*
 * Browser tests of the member's profile page and the invitation page, run against a demo server
 * that is reset before each test. A test signs in, works the page by taps and then compares what
 * the page shows with what left it: the server's request log, localStorage or the device log on
 * window. A save's log entry is read after the success toast, because logOf asks once and does not
 * retry. Pictures are checked by content: darkPixels samples them inside the browser, and decodeQr
 * turns the samples back into text on the test's side.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { decodeQr } from './qrDecode.ts';
import { resetDemo, signIn } from './helpers';

interface Logged {
  path: string;
  authorization: string;
  body: Record<string, unknown>;
}

/**
 * The screenshots written here are for people to look at; no test compares them with a stored
 * picture.
 */
const SHOTS = '/tmp/shots-i';
/**
 * Resolved against this module rather than the working directory, and read once at load, so a
 * missing fixture stops every test here before it starts.
 */
const AVATAR_PNG = readFileSync(new URL('./fixtures/avatar.png', import.meta.url));

/**
 * Fetches the whole log once and keeps the entries whose path matches exactly, in log order.
 * Callers that destructure the first entry count on the reset before each test; with no entry they
 * get undefined and fail on reading its body.
 */
const logOf = async (request: APIRequestContext, path: string): Promise<Logged[]> =>
  ((await (await request.post('/__demo/log')).json()) as Logged[]).filter((r) => r.path === path);

/** The option row with this label. */
const row = (page: Page, label: string) => page.locator('.option').filter({ has: page.locator('.option__label', { hasText: new RegExp(`^${label}$`) }) });

/**
 * Keeps the search for a save button inside the profile, since the nickname editor has a button
 * with the same name.
 */
const profile = (page: Page) => page.locator('.info');

/** Opens a page for the signed-in demo member, once the splash screen has gone. */
async function open(page: Page, path: string) {
  await signIn(page);
  await page.goto('/#/' + path);
  // Waits until the splash element is out of the document, not merely faded, so that it can
  // neither catch a tap nor appear in a screenshot.
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
}

async function openProfile(page: Page) {
  await open(page, 'pages/me/info');
  // The nickname comes from the member's record, so seeing it means the data has arrived before a
  // test reads or changes the form.
  await expect(row(page, '昵称')).toContainText('林晓岚');
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the profile shows every row of the member', async ({ page }) => {
  await openProfile(page);
  const expected: Array<[string, string]> = [
    ['昵称', '林晓岚'],
    ['性别', '女'],
    ['生日', '1992-06-18'],
    ['真实姓名', '林晓岚'],
    ['自我简介', '做了六年五金外贸'],
    ['所在地区', '浙江省 宁波市 鄞州区'],
    ['所在公司', '宁波晓岚进出口有限公司'],
    ['所在职位', '外贸经理'],
    ['手机号码', '13812345678'],
    ['邮箱', 'xiaolan.lin@example.com'],
  ];
  // Each value is matched as part of the row's text, because the row holds its label too.
  for (const [label, value] of expected) await expect(row(page, label)).toContainText(value);
  await expect(row(page, '头像').locator('img')).toHaveAttribute('src', /\/files\/avatar_10001\.svg$/);
  await expect(row(page, '实名认证').locator('img')).toHaveAttribute('src', '/static/img/renzhen.png');
  // A verified member's name rows lead nowhere.
  await expect(row(page, '真实姓名').locator('.option__arrow')).toHaveCount(0);
  await expect(row(page, '手机号码').locator('.option__arrow')).toHaveCount(0);
  // Without a cached list the industry row shows what the record carried (nothing); the list is then cached.
  await expect(row(page, '所在行业').locator('.option__value')).toHaveText('');
  // Local storage has no locator that retries, hence the poll. While the key is missing, the
  // 'null' fallback parses to null and the length is undefined, so the poll tries again instead of
  // throwing.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('hangye') ?? 'null')?.length)).toBe(9);
  await page.screenshot({ path: `${SHOTS}/profile.png` });
  await page.reload();
  await expect(row(page, '所在行业')).toContainText('电子电工');
});

/** Taps an entry of the open picker's column `column` (0-based), whether or not it is scrolled into view. */
async function pickOption(page: Page, column: number, text: string) {
  // Only the visible popup is searched. The anchored pattern wants the whole text, so an entry
  // that merely contains it is not taken; the text goes into the pattern unescaped and must hold
  // no special characters.
  const item = page.locator('.van-popup--bottom:visible .van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) });
  await item.dispatchEvent('click');
  // Waiting for the selected class lets the choice settle before the caller turns to the next
  // column or confirms.
  await expect(item).toHaveClass(/van-picker-column__item--selected/);
}

const confirmPicker = (page: Page) => page.locator('.van-popup--bottom:visible .van-picker__confirm').click();

test('a new nickname and region are saved with the 13 keys, and the 我的 tab shows the nickname', async ({ page, request }) => {
  // Starting on the tab instead of the profile gives the save a page to return to, where the new
  // nickname can be checked.
  await open(page, 'pages/me/me');
  await page.locator('[data-test=name]').click();
  await expect(row(page, '昵称')).toContainText('林晓岚');

  await row(page, '昵称').click();
  const box = page.getByRole('textbox', { name: '昵称' });
  await expect(box).toHaveValue('林晓岚');
  await expect(box).toHaveAttribute('placeholder', ' 请输入您要修改的昵称（限制字数10个字）');
  // Seven characters, within the limit of ten that the placeholder states. The spaces and the
  // ampersand would show up any step that fails to escape the name.
  await box.fill('岚岚 & 小林');
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/editor.png` });
  await page.getByRole('button', { name: '保存' }).click();
  await expect(row(page, '昵称')).toContainText('岚岚 & 小林');

  await row(page, '所在地区').click();
  // Columns go from left to right, because the cities on offer depend on the province and the
  // counties on the city.
  await pickOption(page, 0, '江苏省');
  await pickOption(page, 1, '苏州市');
  await pickOption(page, 2, '姑苏区');
  await page.waitForTimeout(1000);
  await page.screenshot({ path: `${SHOTS}/region.png` });
  await confirmPicker(page);
  await expect(row(page, '所在地区')).toContainText('江苏省 苏州市 姑苏区');

  await profile(page).getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.van-toast').getByText('保存成功')).toBeVisible();
  const [saved] = await logOf(request, '/App/User/ChangeUserInfo');
  // Comparing the sorted key lists catches an extra key as well as a missing one; the
  // toMatchObject below would let extra keys pass.
  expect(Object.keys(saved.body).sort()).toEqual(
    ['userID', 'userImgUrl', 'userName', 'email', 'birthday', 'sex', 'introduction', 'province', 'city', 'county', 'industryID', 'company', 'position'].sort(),
  );
  // The picture is sent as its bare stored name, not as the /files/ address the page shows. The
  // birthday was not touched and must go out unchanged.
  expect(saved.body).toMatchObject({ userID: 10001, userImgUrl: 'avatar_10001.svg', userName: '岚岚 & 小林', province: '江苏省', city: '苏州市', county: '姑苏区', birthday: '1992-06-18' });

  // Back on the 我的 tab by itself, with the new nickname, also after its own profile refresh.
  await expect(profile(page)).toBeHidden();
  await expect(page.locator('[data-test=name]')).toHaveText('岚岚 & 小林');
  // The stored member calls the picture photoName where the request says userImgUrl. realName is
  // not among the 13 keys sent, so finding it here shows that the request body did not simply
  // replace the stored record.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'));
  expect(stored).toMatchObject({ userName: '岚岚 & 小林', photoName: 'avatar_10001.svg', county: '姑苏区', realName: '林晓岚' });
});

test('the sex, industry and birthday pickers open on the current value and change the form', async ({ page, request }) => {
  // An init script runs before the page's own scripts, so the list is there at the first read. Its
  // ids have a gap: 3 stands in second place and 4 in third, so mixing up id and position gives a
  // wrong name.
  await page.addInitScript(() => localStorage.setItem('hangye', JSON.stringify([{ id: 1, name: '机械设备' }, { id: 3, name: '电子电工' }, { id: 4, name: '纺织服装' }])));
  await openProfile(page);
  // A cached list names the industry by its id, not by its place in the list.
  await expect(row(page, '所在行业')).toContainText('电子电工');

  await row(page, '性别').click();
  await expect(page.locator('.van-picker-column__item--selected')).toHaveText('女');
  await pickOption(page, 0, '男');
  await confirmPicker(page);
  await expect(row(page, '性别')).toContainText('男');

  await row(page, '所在行业').click();
  await expect(page.locator('.van-popup--bottom:visible .van-picker-column__item--selected')).toHaveText('电子电工');
  // The server's list has replaced the cached choices by now.
  await pickOption(page, 0, '纺织服装');
  await confirmPicker(page);
  await expect(row(page, '所在行业')).toContainText('纺织服装');

  await row(page, '生日').click();
  const selected = page.locator('.van-popup--bottom:visible .van-picker-column__item--selected');
  // An array asks for exactly this many elements in this order: one selected entry per column,
  // with month and day padded to two digits.
  await expect(selected).toHaveText(['1992', '06', '18']);
  const years = page.locator('.van-popup--bottom:visible .van-picker-column').first().locator('.van-picker-column__item');
  const thisYear = new Date().getFullYear();
  // The ends follow the current year, so the test does not age: in 2024 the column has to run from
  // 1964 to 2024.
  await expect(years.first()).toHaveText(String(thisYear - 60));
  await expect(years.last()).toHaveText(String(thisYear));
  await pickOption(page, 0, '1990');
  await pickOption(page, 1, '05');
  await pickOption(page, 2, '20');
  await confirmPicker(page);
  await expect(row(page, '生日')).toContainText('1990-05-20');

  await profile(page).getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.van-toast').getByText('保存成功')).toBeVisible();
  const [saved] = await logOf(request, '/App/User/ChangeUserInfo');
  // The form shows words but the request carries codes: 男 goes out as 1 and 纺织服装 as its list id 4,
  // while the birthday stays a string.
  expect(saved.body).toMatchObject({ sex: 1, industryID: 4, birthday: '1990-05-20' });
});

/** Taps the avatar row and hands the browser's chooser the fixture picture; the cropper opens on it. */
async function chooseAvatar(page: Page) {
  // Taken over before the tap: a headless browser would close an unwatched chooser at once.
  const chooser = page.waitForEvent('filechooser');
  await row(page, '头像').click();
  // The file is set on the input behind the chooser from memory, so no system dialog has to be
  // operated.
  await (await chooser).element().setInputFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: AVATAR_PNG });
  const ok = page.getByRole('dialog', { name: '裁剪头像' }).getByRole('button', { name: '确定' });
  // Callers get the button only once it is enabled and can click it straight away.
  await expect(ok).toBeEnabled();
  return ok;
}

test('a chosen avatar is cropped, uploaded as "file" without the bearer header, shown and saved', async ({ page, request }) => {
  await openProfile(page);
  const ok = await chooseAvatar(page);
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${SHOTS}/cropper.png` });
  // Saving is inert while the cropper is open.
  await profile(page).locator('.titlebar__btn').dispatchEvent('click');

  // Both waits are set up before the click and awaited after it; set up later, they could miss a
  // quick upload.
  const sent = page.waitForRequest((r) => r.url().endsWith('/Api/Sys/UploadFile'));
  const answered = page.waitForResponse((r) => r.url().endsWith('/Api/Sys/UploadFile'));
  await ok.click();
  const upload = await sent;
  // allHeaders also reports headers that the browser adds itself, and lowering the names makes the
  // check independent of their spelling.
  expect(Object.keys(await upload.allHeaders()).map((h) => h.toLowerCase())).not.toContain('authorization');
  // The demo server stores only a part named "file" and answers its stored name.
  const stored = ((await (await answered).json()) as { data: string }).data;
  // A PNG was chosen but the stored name ends in .jpg, so what was uploaded is the cropper's
  // output and not the chosen file.
  expect(stored).toMatch(/^upload_\d+\.jpg$/);

  // The shown avatar is the cropped picture itself: a 400 px square.
  const shown = row(page, '头像').locator('img');
  await expect(shown).toHaveAttribute('src', /^blob:/);
  expect(await shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([400, 400]);
  await page.screenshot({ path: `${SHOTS}/profile-avatar.png` });
  // An empty log proves two things: the tap on save during cropping sent nothing, and an upload
  // alone does not save the profile.
  expect(await logOf(request, '/App/User/ChangeUserInfo')).toHaveLength(0);

  await profile(page).getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.van-toast').getByText('保存成功')).toBeVisible();
  const [saved] = await logOf(request, '/App/User/ChangeUserInfo');
  // The request must carry the server's name for the picture, since the blob address shown in the
  // row means nothing outside this browser page.
  expect(saved.body.userImgUrl).toBe(stored);
  // The demo server keeps the upload and the member now carries it.
  expect((await request.get('/files/' + stored)).headers()['content-type']).toBe('image/jpeg');
  // Reload and wait start together, so the member's record cannot arrive before anyone listens for
  // it. The empty first slot drops the reload's own result.
  const [, reread] = await Promise.all([page.reload(), page.waitForResponse((r) => r.url().endsWith('/App/User/UserInfo'))]);
  expect(((await reread.json()) as { data: { photoName: string } }).data.photoName).toBe(stored);
  await expect(row(page, '头像').locator('img')).toHaveAttribute('src', new RegExp(`/files/${stored}$`));
});

test('a refused upload shows "头像上传失败" and changes nothing', async ({ page, request }) => {
  // The answer is made in the browser and never reaches the demo server. Its status is 200 on
  // purpose: the refusal lies in the code of 1 in the body, so a check of the HTTP status alone
  // would take it for a success.
  await page.route('**/Api/Sys/UploadFile', (route) => route.fulfill({ status: 200, json: { code: 1, msg: '文件过大', data: '' } }));
  await openProfile(page);
  const before = await row(page, '头像').locator('img').getAttribute('src');
  const ok = await chooseAvatar(page);
  await ok.click();
  await expect(page.locator('.van-toast').getByText('头像上传失败')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '裁剪头像' })).toHaveCount(0);
  await expect(row(page, '头像').locator('img')).toHaveAttribute('src', before!);

  await profile(page).getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.van-toast').getByText('保存成功')).toBeVisible();
  const [saved] = await logOf(request, '/App/User/ChangeUserInfo');
  // Saving still works after the failed upload and sends the name the member had before.
  expect(saved.body.userImgUrl).toBe('avatar_10001.svg');
});

/** The dark pixels of a picture on the page (or of part of it), for the QR reader. */
async function darkPixels(page: Page, src: string, box?: { x: number; y: number; size: number }) {
  // The work is done in the page because a blob address can be loaded only there. The callback is
  // serialised and cannot see outer variables, so src and box are passed as its argument.
  return page.evaluate(
    async ({ src, box }) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      // Without a box the square is as wide as the picture and starts at its top left corner, so
      // the picture is expected to be square.
      const b = box ?? { x: 0, y: 0, size: img.naturalWidth };
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = b.size;
      const ctx = canvas.getContext('2d')!;
      // Source and target have the same size, so nothing is scaled and the edges of the QR modules
      // stay sharp.
      ctx.drawImage(img, b.x, b.y, b.size, b.size, 0, 0, b.size, b.size);
      const px = ctx.getImageData(0, 0, b.size, b.size).data;
      const dark: number[] = [];
      // Four bytes make a pixel. It is dark when red, green and blue add up to less than 384, a
      // mean below 128: grey 73 gives 219 and is dark, white gives 765 and is not. A transparent
      // pixel can add up to 0 as well, hence the alpha test, which counts it as light.
      for (let i = 0; i < px.length; i += 4) dark.push(px[i] + px[i + 1] + px[i + 2] < 384 && px[i + 3] > 128 ? 1 : 0);
      return { dark, size: b.size };
    },
    { src, box },
  );
}

/** The maker's web hosts stand on the app's port + 1 in the demo. */
const webHost = (baseURL: string | undefined) => {
  const u = new URL(baseURL!);
  // A base on port 4000 gives 4001. The port has to be written out in baseURL, because URL reports
  // an empty string for a scheme's default port.
  u.port = String(Number(u.port) + 1);
  return u.origin;
};

test('the invitation page shows the code, a QR code of the web home page and the invited friends', async ({ page, baseURL }) => {
  await open(page, 'pages/me/InviteFriends');
  await expect(page.locator('.invite__code')).toHaveText('LX8K2Q');
  // The pattern allows any white space between number, unit and caption, so the layout may break
  // them up. The 3 agrees with the three rows counted below.
  await expect(page.locator('.invite__figure').first()).toHaveText(/3\s*人\s*共邀请好友/);
  await expect(page.locator('.invite__figure').nth(1)).toHaveText(/21\s*天\s*已获得奖励/);
  await expect(page.locator('.invite__row')).toHaveCount(3);
  await expect(page.locator('.invite__row').first()).toContainText('陈一帆');
  await expect(page.locator('.invite__row').first()).toContainText('2024年03月18日');
  await expect(page.locator('.invite__row').first().locator('img')).toHaveAttribute('src', /\/files\/invitee_1\.svg$/);

  const qr = page.getByRole('img', { name: '邀请二维码' });
  const { dark, size } = await darkPixels(page, (await qr.getAttribute('src'))!);
  expect(size).toBe(300);
  // The decoded text must be the bare origin, with no path or trailing slash; the poster's code
  // further down leads to /s/app instead.
  expect(decodeQr(dark, size, size)).toBe(webHost(baseURL));
  await page.screenshot({ path: `${SHOTS}/invite.png` });
  await page.locator('.invite__row').last().scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/invite-list.png` });
});

test('the poster carries the download QR code, is saved to the album and shared to moments', async ({ page, baseURL }) => {
  await open(page, 'pages/me/InviteFriends');
  await page.getByRole('button', { name: '立即邀请好友' }).click();
  const sheet = page.locator('[data-ref=sharePop]');
  await expect(sheet.getByText('分享到')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/poster-sheet.png` });
  await sheet.getByRole('button', { name: '朋友圈' }).click();

  const layer = page.getByRole('dialog', { name: '分享海报' });
  const poster = layer.getByRole('img', { name: '分享海报' });
  // The blob address is awaited before it is read, as everything after this works on that one
  // address: the pixel checks, the album entry and the shared imageUrl.
  await expect(poster).toHaveAttribute('src', /^blob:/);
  const path = (await poster.getAttribute('src'))!;
  expect(await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([750, 1168]);
  // The poster holds more than the code, so the reader gets only the square from x 246 to 506 and
  // y 678 to 938.
  const qr = await darkPixels(page, path, { x: 246, y: 678, size: 260 });
  expect(decodeQr(qr.dark, qr.size, qr.size)).toBe(webHost(baseURL) + '/s/app');
  // The invite code is drawn centred on x = 375, in the band around y = 1016.
  const band = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = 750;
    c.height = 60;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 986, 750, 60, 0, 0, 750, 60);
    const px = ctx.getImageData(0, 0, 750, 60).data;
    const xs: number[] = [];
    // Collects the x of each pixel close to the grey 0x49, which is 73, so channels from 50 to 96
    // pass. Dividing i by 4 gives the pixel's index and the remainder by 750 its column: i = 4500
    // is pixel 1125, which is x = 375 in the second row.
    for (let i = 0; i < px.length; i += 4) if (Math.abs(px[i] - 0x49) < 24 && Math.abs(px[i + 1] - 0x49) < 24 && Math.abs(px[i + 2] - 0x49) < 24) xs.push((i / 4) % 750);
    // With no matching pixel these are Infinity and -Infinity; their sum is NaN, and the
    // comparison below fails as it should.
    return { left: Math.min(...xs), right: Math.max(...xs) };
  }, path);
  // The midpoint may be off by less than 4 px, since the ink of the first and last letters need
  // not fill their advance widths evenly. Ends at 300 and 452 would give 376, which is 1 off.
  expect(Math.abs((band.left + band.right) / 2 - 375)).toBeLessThan(4);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/poster.png` });

  const share = layer.getByRole('button', { name: '分享到朋友圈' });
  await layer.getByRole('button', { name: '保存到相册' }).click();
  await expect(page.locator('.van-toast').getByText('图片已保存到相册')).toBeVisible();
  await share.click();
  await expect(page.locator('.van-toast').getByText('分享成功')).toBeVisible();
  // Read before the refused share below, so that attempt cannot add to the lists. The exact
  // comparisons then also prove that each button acted once.
  const device = await page.evaluate(() => ({
    album: window.__device!.logOf('share:album').map((e) => e.detail),
    weixin: window.__device!.logOf('share:weixin').map((e) => e.detail),
  }));
  expect(device.album).toEqual([{ path, outcome: 'ok' }]);
  expect(device.weixin).toEqual([
    {
      data: { provider: 'weixin', scene: 'WXSenceTimeline', type: 2, imageUrl: path, summary: '我正在使用岚栖坊App学外贸，赶紧跟我一起来学习！' },
      outcome: 'ok',
    },
  ]);

  // A refused share says so; the preview stays until the poster itself is tapped.
  await page.evaluate(() => window.__device!.share.script('weixin', 'cancel'));
  await share.click();
  await expect(page.locator('.van-toast').getByText('分享失败')).toBeVisible();
  await expect(layer).toBeVisible();
  await poster.click();
  await expect(layer).toHaveCount(0);
});
