/*
 * Walks the disease pages in one long user journey, starting from the home tab: a group, the full
 * list with paging and search, a disease's detail, an acupoint chip and the 调理须知 button. The steps
 * build on each other, since each one starts from the page the step before left open. Console
 * errors gather from before the app opens and are judged once, at the very end.
 */
import { expect, test, type Page } from '@playwright/test';
import { openReturningApp, shot } from './session';

/**
 * Takes the last match because pages stay in the document under the one opened on top of them.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

test('diseases from the home tab: a group, 查看全部 with a search, a disease and its chip, and 调理须知', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
  await openReturningApp(page, request);
  await page.getByText('疾病调理').first().click();
  const home = route(page, '/disease/home');
  await expect(home.getByText('艾灸前，查看你艾灸须知 >>')).toBeVisible();
  await home.getByRole('button', { name: /^颈肩腰腿/ }).click();
  await expect(home.getByRole('button', { name: '颈椎病' })).toBeVisible();
  await expect(home.getByRole('button', { name: '查看全部' })).toBeAttached();
  await shot(page, 'disease_01_group');

  await home.getByRole('button', { name: '查看全部' }).click();
  const list = route(page, '/disease/list');
  await expect(list.getByRole('button', { name: '腰肌劳损' })).toBeVisible();
  await shot(page, 'disease_02_list');
  // The type's second page, at the end of the list.
  await list.getByRole('button', { name: '膝盖怕冷' }).scrollIntoViewIfNeeded();
  await list.getByRole('button', { name: '髋关节疼痛' }).scrollIntoViewIfNeeded();
  await expect(list.getByRole('button', { name: '髋关节疼痛' })).toBeVisible();
  await list.getByPlaceholder('请输入您要查找的内容').fill('腰');
  // This check comes first because 腰椎间盘突出 may already show in the unfiltered list; only the
  // disappearance of 颈椎病, which has no 腰 in it, proves the search was applied.
  await expect(list.getByRole('button', { name: '颈椎病' })).toHaveCount(0);
  await expect(list.getByRole('button', { name: '腰椎间盘突出' })).toBeVisible();
  await shot(page, 'disease_03_search');

  await list.getByRole('button', { name: '腰椎间盘突出' }).click();
  const detail = route(page, '/disease/detail');
  await expect(detail.getByText('【艾灸取穴】')).toBeVisible();
  await expect(detail.getByText('寒湿腰痛')).toBeAttached();
  await shot(page, 'disease_04_detail');
  await detail.getByText('【辩证加灸】').scrollIntoViewIfNeeded();
  await shot(page, 'disease_05_detail_syndromes');

  await detail.getByRole('button', { name: '委中' }).first().click();
  const acupoint = route(page, '/acupoint/detail');
  await expect(acupoint.getByText('【所属经络】')).toBeVisible();
  await expect(acupoint.getByText('足太阳膀胱经')).toBeVisible();
  await shot(page, 'disease_06_chip_acupoint');
  // Back from the acupoint; `detail` is a lazy locator, so it finds the disease page again.
  await page.goBack();

  await detail.getByRole('button', { name: '调理须知' }).scrollIntoViewIfNeeded();
  await shot(page, 'disease_07_detail_prompt');
  await detail.getByRole('button', { name: '调理须知' }).click();
  await expect(page.locator('[data-route="/notice/index"]')).toBeAttached();
  expect(errors).toEqual([]);
});
