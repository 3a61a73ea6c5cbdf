import { makeObservable, observable, observableRef } from 'mobx';
import { HttpManager } from '../../../module_base/http/http_manager';
import { BaseGetxController } from '../../../module_base/page/controller/base_getx_controller';
import { runNamedAction } from '../../../module_base/page/named_action';
import { ShareModel } from '../../../module_base/share/share_model';
import { webShareUrl } from '../acupoint/acupoint_home_page';
import { openDisease, openDiseaseType } from './disease_links';

export type DiseaseRecord = Record<string, unknown>;

interface PageInfo {
  totalPages?: unknown;
  currentPage?: unknown;
}

/** More pages when the answer's "page" says so. */
export function hasMorePages(page: PageInfo | undefined): boolean {
  return typeof page?.totalPages === 'number' && typeof page.currentPage === 'number' && page.totalPages > page.currentPage;
}

/** "/disease/home": the disease types as an accordion, one group open with its first diseases. */
export class DiseaseController extends BaseGetxController {
  categoryList: DiseaseRecord[] = [];
  selectIndex = -1;
  hasMore = false;
  /** The open group's diseases; undefined while they load. */
  diseaseList: DiseaseRecord[] | undefined = undefined;
  /** Whether the open group's last request failed (a re-tap asks again). */
  private failed = false;
  /** Bumped per group opening: an answer for a group no longer open is dropped. */
  private generation = 0;

  constructor() {
    super();
    makeObservable(this, { categoryList: observableRef, selectIndex: observable, hasMore: observable, diseaseList: observableRef });
  }

  override initState(): void {
    this.title = '艾灸取穴';
    this.parserShareData(ShareModel.disease({ shareType: '1' }), { shareUrl: webShareUrl('disease_types') });
    void this.getCategoryList();
  }

  async getCategoryList(): Promise<void> {
    try {
      const list = await HttpManager.get<unknown>('disease/typelist', { showLoading: false });
      if (Array.isArray(list)) {
        runNamedAction('disease#types', () => (this.categoryList = list as DiseaseRecord[]));
        this.update();
      }
    } catch {
      // The HTTP layer has shown its toast; the page keeps its header and strip.
    }
  }

  onGroupItemTap(id: unknown, index: number): void {
    if (index === this.selectIndex && !this.failed) return;
    runNamedAction('disease#open', () => {
      this.selectIndex = index;
      this.hasMore = false;
      this.diseaseList = undefined;
    });
    this.update();
    void this.getDiseaseListOfType(id);
  }

  async getDiseaseListOfType(id: unknown): Promise<void> {
    const generation = ++this.generation;
    this.failed = false;
    try {
      const answer = await HttpManager.get<{ list?: unknown; page?: PageInfo }>('disease/list', {
        params: { page: 1, size: 10, homeTop: 1, uuid: id },
        showLoading: false,
      });
      if (generation !== this.generation) return;
      runNamedAction('disease#list', () => {
        this.hasMore = hasMorePages(answer?.page);
        this.diseaseList = Array.isArray(answer?.list) ? (answer.list as DiseaseRecord[]) : [];
      });
      this.update();
    } catch {
      if (generation === this.generation) this.failed = true;
    }
  }

  onDiseaseItemTap(disease: DiseaseRecord): Promise<unknown> {
    return openDisease(disease);
  }

  onMoreDiseaseTap(type: DiseaseRecord): Promise<unknown> {
    return openDiseaseType(type);
  }
}
