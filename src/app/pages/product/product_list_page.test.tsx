// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { httpLog } from '../../../module_base/http/http_log';
import { listenDemo } from '../../../module_base/page/test_support';
import { MobClickAgent } from '../../../module_base/utils/mob_click_agent';
import { installTestPlatform, type TestPlatform } from '../../../platform/testing';
import { ProductCard, ProductListPage } from './product_list_page';

/**
 * One server for the whole run; demo.reset() before each test clears what the previous one left,
 * so demo.paths holds only the requests of the current test.
 */
const demo = await listenDemo(buildServer({ log: () => {}, testing: true }));
afterAll(() => demo.close());

let ports: TestPlatform;
beforeEach(() => {
  ports = installTestPlatform();
  MobClickAgent.init();
  demo.reset();
  vi.spyOn(httpLog, 'print').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  MobClickAgent.reset();
});

/**
 * React calls the ref with null on unmounting; "p ?? page" then keeps the last instance instead of
 * clearing it.
 */
let page: ProductListPage | undefined;
function mount(productTwoType: string, categoryId = 'c1') {
  render(<ProductListPage ref={(p) => void (page = p ?? page)} categoryId={categoryId} productTwoType={productTwoType} categoryName="灸" index={0} onNext={() => {}} canSwitchNext />);
}

describe('ProductListPage', () => {
  it('sends one "PRODUCT_LIST" per request, with the page it asks, refreshes included', async () => {
    mount('2');
    await screen.findByText('竹制艾灸盒');
    // jsdom lays nothing out: the list asks page after page until the empty one.
    await waitFor(() => expect(document.querySelector('[data-footer="noMore"]')).not.toBeNull(), { timeout: 10_000 });
    await act(() => page!.onRefresh());
    // Reads the page numbers from the requests the server really received, in their order. The
    // recorded paths have no host, so the origin is added to parse them.
    const asked = () => demo.paths.filter((p) => p.includes('product/listv2')).map((p) => Number(new URL(p, demo.origin).searchParams.get('page')));
    // asked() is evaluated again on each retry, so both lists may still grow while this waits;
    // they have to agree entry by entry.
    await waitFor(() => expect(ports.analytics.events.map((e) => e.attributes['page'])).toEqual(asked()), { timeout: 10_000 });
    // Page 4 is the empty one that ends the first run, and the refresh starts over at 1. Only five
    // entries are compared, because the list may go on asking for pages after the refresh.
    expect(asked().slice(0, 5)).toEqual([1, 2, 3, 4, 1]);
    // typeName is empty although the page was mounted with a category name: it comes from the
    // route's arguments, and there are none here.
    expect(ports.analytics.events[0]).toEqual({ id: 'PRODUCT_LIST', attributes: { productTypeId: 'c1', type: '2', page: 1, typeName: '' } });
  });

  it('asks a list without second categories without "type"', async () => {
    mount('', 'c5');
    await screen.findByText('真空拔罐器');
    const query = new URL(demo.paths.find((p) => p.includes('product/listv2') && p.includes('c5'))!, demo.origin).searchParams;
    expect(query.has('type')).toBe(false);
  });
});

describe('ProductCard', () => {
  it('shows a red and a green dot, the name, an empty line for no intro and the price after "￥"', () => {
    render(<ProductCard item={{ id: 'p1', name: '艾灸盒', colourStatus: '#FF0000,00FF00', price: '76.00' }} position={0} categoryName="刮痧" productTwoType="1" />);
    const dots = Array.from(document.querySelectorAll<HTMLElement>('.product-card-dot')).map((d) => d.dataset['colour']);
    // The colours are written with and without "#"; both come out as ARGB with full opacity, so
    // "00FF00" becomes ff00ff00.
    expect(dots).toEqual(['ffff0000', 'ff00ff00']);
    expect(screen.getByText('￥76.00')).toBeTruthy();
    expect(document.querySelector('.product-card-intro')!.textContent).toBe('');
    expect(screen.queryByAltText('热卖')).toBeNull();
  });

  it('shows no dot row content for an empty "colourStatus" and the new badge on the fourth new product', () => {
    // Positions count from zero, so 3 is the fourth card.
    render(<ProductCard item={{ id: 'p1', name: '艾灸盒', colourStatus: '', newProduct: 1, price: 39 }} position={3} categoryName="刮痧" productTwoType="1" />);
    expect(document.querySelectorAll('.product-card-dot')).toHaveLength(0);
    expect(screen.getByAltText('新品')).toBeTruthy();
  });
});
