import { expect, test, type Page } from '@playwright/test';
import { demoMember } from '../server/handlers/user.ts';
import { resetDemo } from './helpers';

const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/shop-shots';
const consent = (page: Page) => page.addInitScript(() => localStorage.setItem('has_read_privacy', 'true'));
const signIn = (page: Page) => page.addInitScript((member) => localStorage.setItem('userInfo', JSON.stringify(member)), demoMember());

async function shoot(page: Page, name: string): Promise<void> {
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
  await page.waitForFunction(() => [...document.querySelectorAll('.page-window--active')].every((el) => el.getAnimations().length === 0));
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await consent(page);
  await signIn(page);
});

test('look', async ({ page }) => {
  for (const [name, addr] of [
    ['shop', '/#/pages/shop/shop'],
    ['goodsDetail', '/#/pages/shop/goodsDetail?id=11'],
    ['confirm', '/#/pages/shop/confirm?id=12'],
    ['address', '/#/pages/shop/address?id=12&useId=501'],
    ['addAddress', '/#/pages/shop/addOrEditAddress?type=add'],
    ['editAddress', '/#/pages/shop/addOrEditAddress?type=edit&id=502'],
    ['infoEdit', '/#/pages/shop/infoEdit?content=abc'],
    ['myForm', '/#/pages/shop/myForm'],
    ['formDetail', '/#/pages/shop/formDetail?id=2'],
  ]) {
    await page.goto(addr.replace('/#', `/?v=${name}#`));
    await page.waitForTimeout(800);
    console.log('shot', name);
    await shoot(page, name);
  }
});
