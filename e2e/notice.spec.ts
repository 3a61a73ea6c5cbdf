import { expect, test, type Page } from '@playwright/test';
import { openReturningApp, openRoute, shot, swipeLeft } from './session';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

test('notices from the home tab: both tabs, a second page, the unsafe article, its picture and the copy page; the keyword search over notices and diseases; a case and a sense', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
  page.on('pageerror', (e) => void errors.push(e.message));
  await openReturningApp(page, request);
  await page.getByText('养生须知').first().click();
  const index = route(page, '/notice/index');
  const moxa = index.locator('[data-tab-panel="艾灸常识"]');
  await expect(moxa.getByRole('button', { name: '艾灸前的准备工作' })).toBeVisible();
  await expect(index.getByRole('tab', { name: '艾灸常识' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'notice_01_index');

  await swipeLeft(page, moxa);
  await expect(index.getByRole('tab', { name: '刮痧常识' })).toHaveAttribute('aria-selected', 'true');
  const guasha = index.locator('[data-tab-panel="刮痧常识"]');
  await expect(guasha.getByRole('button', { name: '刮痧前的准备' })).toBeVisible();
  await shot(page, 'notice_02_guasha');
  const second = page.waitForRequest((r) => r.url().includes('notice/newList') && new URL(r.url()).searchParams.get('page') === '2');
  await guasha.getByRole('button', { name: '刮痧后的饮食' }).scrollIntoViewIfNeeded();
  await guasha.getByRole('button', { name: '刮痧的常见误区' }).scrollIntoViewIfNeeded();
  expect(new URL((await second).url()).searchParams.get('type')).toBe('2');
  await expect(guasha.getByRole('button', { name: '刮痧的常见误区' })).toBeVisible();
  await shot(page, 'notice_03_page_2');

  // Back on the first tab its list is the one it had (no new first request).
  const requestsBefore: string[] = [];
  page.on('request', (r) => void (r.url().includes('notice/newList') && requestsBefore.push(r.url())));
  await index.getByRole('tab', { name: '艾灸常识' }).click();
  await expect(index.getByRole('tab', { name: '艾灸常识' })).toHaveAttribute('aria-selected', 'true');
  await moxa.getByRole('button', { name: '艾灸时间多长合适' }).click();
  expect(requestsBefore).toEqual([]);
  const article = route(page, '/article/detail');
  await expect(article.getByRole('heading', { name: '艾灸时间多长合适' })).toBeVisible();
  await expect(article.getByText('发布于2023-03-03日')).toBeVisible();
  await expect(article.getByAltText('坏图')).toBeAttached();
  expect(await page.evaluate(() => [(window as unknown as Record<string, unknown>)['__noticeScriptRan'], (window as unknown as Record<string, unknown>)['__noticeErrorRan']])).toEqual([null, null].map(() => undefined));
  await shot(page, 'notice_04_article');
  await article.getByRole('link', { name: '岚沐养生专栏' }).click();
  await expect(route(page, '/article/detail')).toBeVisible();
  expect(page.url()).not.toContain('example.cn');

  await article.getByAltText('艾灸时间多长合适').click();
  await expect(page.locator('[data-route="PhotoViewPage"]')).toBeVisible();
  await shot(page, 'notice_05_picture');
  await page.goBack();
  await article.getByRole('button', { name: '复制文字' }).click();
  await expect(page.getByText('艾灸时间多长合适，是很多朋友在艾灸时关心的问题', { exact: false }).last()).toBeVisible();
  await shot(page, 'notice_06_copy_page');
  await page.goBack();
  await page.goBack();

  // The keyword search over notices, from the index's box.
  await index.getByPlaceholder('请输入您要查找的内容').click();
  const search = route(page, '/acupoint/search');
  await search.getByPlaceholder('请输入您要查找的内容').fill('洗澡');
  await expect(search.getByText('艾灸后可以洗澡吗')).toBeVisible();
  await shot(page, 'notice_07_keyword_search');
  await search.getByText('艾灸后可以洗澡吗').click();
  await expect(route(page, '/article/detail').getByRole('heading', { name: '艾灸后可以洗澡吗' })).toBeVisible();

  // The keyword search over diseases.
  await openRoute(page, '/acupoint/search', { nextPage: '/disease/detail', type: '-1' });
  const diseases = route(page, '/acupoint/search');
  await diseases.getByPlaceholder('请输入您要查找的内容').fill('胃');
  await expect(diseases.getByText('慢性胃炎')).toBeVisible();
  await shot(page, 'notice_08_disease_search');
  await diseases.getByText('慢性胃炎').click();
  await expect(route(page, '/disease/detail').getByText('肝胃不和')).toBeVisible();

  await openRoute(page, '/case/detail', { id: '3001', name: '王阿姨的案例', requestUrl: 'case/detail/' });
  const kase = route(page, '/case/detail');
  await expect(kase.getByAltText('案例图片2')).toBeVisible();
  await shot(page, 'notice_09_case');
  await openRoute(page, '/sense/detail', { id: '6001', name: '什么是艾灸', requestUrl: 'sense/detail/' });
  await expect(route(page, '/sense/detail').getByRole('heading', { name: '什么是艾灸' })).toBeVisible();
  await shot(page, 'notice_10_sense');
  expect(errors).toEqual([]);
});
