import { makeObservable, observable, observableRef } from 'mobx';
import { HttpManager } from '../../../module_base/http/http_manager';
import { runNamedAction } from '../../../module_base/page/named_action';
import { asList, shown, str, type Json } from './product_data';

/** The categories kinds of the server; the tab asks only for the third. */
export const CATEGORY_KINDS = [
  { id: '1', name: '品类', icon: '' },
  { id: '2', name: '场景', icon: '' },
  { id: '3', name: '新分类', icon: '' },
] as const;

/** The most products an open category shows. */
export const GRID_MAX = 9;

export interface SecondCategory {
  productTwoName: string;
  productTwoType: string;
  /** Every product of the last answer for it; an empty cache counts as none. */
  productList: Json[] | undefined;
}

/** One first-level category and what the tab has loaded of it. */
export class CategoryGroup {
  loadSecondCategory = false;
  secondCategory: SecondCategory[] = [];
  /** The selected second category. */
  active = 0;
  /** What the grid shows (at most nine); undefined until the first product answer. */
  productList: Json[] | undefined = undefined;

  constructor(readonly record: Json) {
    makeObservable(this, { loadSecondCategory: observable, secondCategory: observableRef, active: observable, productList: observableRef });
  }

  get id(): string {
    return shown(this.record['id']);
  }

  get name(): string {
    return str(this.record['name']);
  }

  get icon(): string {
    return str(this.record['icon']);
  }

  get imgUrl(): string {
    return str(this.record['imgUrl']);
  }

  /** The arguments of "查看全部". */
  listArguments() {
    return { categoryId: this.id, categoryName: this.name, categoryIcon: this.imgUrl, tabIndex: this.active, newCategoryType: 0 };
  }
}

export type CategoryFetcher = (path: string, params: Record<string, unknown>) => Promise<unknown>;

const defaultFetcher: CategoryFetcher = (path, params) => HttpManager.get(path, { params, showLoading: false });

/**
 * The product tab's accordion: the categories of kind "3", at most one open (the first opens on
 * arrival), each with its second categories and a product cache per second category.
 *
 * Answers go to what they were asked for: products land in the cache of the second category that
 * was selected when they were requested, and show only while it is still selected.
 */
export class CategoryModel {
  categories: CategoryGroup[] = [];
  /** -1: every category closed. */
  openIndex = 0;
  private categoriesFailed = false;
  private disposed = false;

  constructor(private readonly fetch: CategoryFetcher = defaultFetcher) {
    makeObservable(this, { categories: observableRef, openIndex: observable });
  }

  get openCategory(): CategoryGroup | undefined {
    return this.categories[this.openIndex];
  }

  /** Starts (again, after a remount): the categories are asked for unless they are here. */
  start(): Promise<void> {
    this.disposed = false;
    return this.categories.length === 0 ? this.requestCategories() : Promise.resolve();
  }

  /** Answers that arrive later are dropped. */
  dispose(): void {
    this.disposed = true;
  }

  async requestCategories(): Promise<void> {
    this.categoriesFailed = false;
    let answer: unknown;
    try {
      answer = await this.fetch('product/newTypelist', { type: CATEGORY_KINDS[2].id });
    } catch (error) {
      console.log(`err::${String(error)}`);
      this.categoriesFailed = true;
      return;
    }
    const records = asList(answer);
    if (this.disposed || records.length === 0) return;
    const groups = records.map((r) => new CategoryGroup(r));
    runNamedAction('category#loaded', () => (this.categories = groups));
    const open = this.openCategory;
    if (open) await this.requestSecondCategories(open);
  }

  /** The tab is shown again: a category list that failed is asked for again. */
  onShown(): Promise<void> {
    if (this.categoriesFailed && this.categories.length === 0) return this.requestCategories();
    return Promise.resolve();
  }

  async requestSecondCategories(category: CategoryGroup): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.fetch('product/getTwoTypeByOneTypev2', { productTypeId: category.id });
    } catch (error) {
      // Asked again the next time its banner opens it.
      console.log(`err::${String(error)}`);
      return;
    }
    if (this.disposed) return;
    const seconds: SecondCategory[] = asList(answer).map((s) => ({ productTwoName: str(s['productTwoName']), productTwoType: shown(s['productTwoType']), productList: undefined }));
    runNamedAction('category#seconds', () => {
      category.loadSecondCategory = true;
      category.secondCategory = seconds;
      category.active = 0;
    });
    await this.requestProducts(category);
  }

  /** Shows the cached products of the selected second category, or asks for them. */
  async requestProducts(category: CategoryGroup): Promise<void> {
    const seconds = category.secondCategory;
    const asked = seconds.length > 0 ? seconds[category.active] : undefined;
    const cached = seconds.length > 0 ? asked?.productList : category.productList;
    if (cached && cached.length > 0) {
      runNamedAction('category#cached', () => (category.productList = cached.slice(0, GRID_MAX)));
      return;
    }
    const params: Record<string, unknown> = { productTypeId: category.id };
    if (asked && asked.productTwoType !== '') params['type'] = asked.productTwoType;
    let answer: unknown;
    try {
      answer = await this.fetch('product/getProductListByTypeIdv2', params);
    } catch {
      // The grid keeps what it shows.
      return;
    }
    if (this.disposed) return;
    const products = asList(answer);
    runNamedAction('category#products', () => {
      if (asked) asked.productList = products;
      const stillSelected = asked === undefined || category.secondCategory[category.active] === asked;
      if (stillSelected) category.productList = products.slice(0, GRID_MAX);
    });
  }

  /** A second-category tab settled on `index`. */
  selectSecond(category: CategoryGroup, index: number): Promise<void> {
    if (index === category.active && category.productList !== undefined) return Promise.resolve();
    runNamedAction('category#select', () => (category.active = index));
    return this.requestProducts(category);
  }

  /** A banner tap: the open one closes everything, another one opens and is brought up to date. */
  tapBanner(index: number): Promise<void> {
    const category = this.categories[index];
    if (!category) return Promise.resolve();
    if (index === this.openIndex) {
      runNamedAction('category#closeAll', () => (this.openIndex = -1));
      return Promise.resolve();
    }
    runNamedAction('category#open', () => (this.openIndex = index));
    return category.loadSecondCategory ? this.requestProducts(category) : this.requestSecondCategories(category);
  }
}
