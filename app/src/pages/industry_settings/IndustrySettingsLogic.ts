import { IndustryEntity } from '@/entity';
import { logConsole, logDebug } from '@/framework/log';
import { Notice } from '@/framework/Notice';
import { Observable, observableList } from '@/framework/Observable';
import { PageLogic } from '@/framework/PageLogic';
import { jsonConvert } from '@/json/JsonConvert';
import { Api } from '@/net/api';
import { TextController } from '@/widget/TextController';
import { onDemandPage } from '@/framework/onDemand';
import { defaultCategories } from './defaultCategories';

/** The work info page this tab opens; its code comes on the first pick, or once the app idles. */
export const workInfoPage = onDemandPage(() => import('../work_info/WorkInfoPage'));

function replaceAll<T>(list: T[], items: readonly T[]): void {
  list.splice(0, list.length, ...items);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The industry page's state: the tree, the search, the highlight and the custom industry. */
export class IndustrySettingsLogic extends PageLogic {
  readonly searchController = this.ownText();
  readonly customIndustryController = this.ownText();
  readonly selectedIndustry = new Observable<IndustryEntity | null>(null);
  readonly industryCategories = observableList<IndustryEntity>();
  readonly searchResults = observableList<IndustryEntity>();
  /** Shared by the tree load and the search: whichever ends first ends the spinner. */
  readonly isLoading = new Observable(false);
  readonly isSearchMode = new Observable(false);
  /** Settles when the tree and then the saved industry have been loaded. */
  initialLoad: Promise<void> = Promise.resolve();

  get displayList(): IndustryEntity[] {
    return this.isSearchMode.value ? this.searchResults : this.industryCategories;
  }

  override onInit(): void {
    this.initialLoad = this._initData();
  }

  /** A field's text that takes no writes once the page has gone. */
  private ownText(): TextController {
    const text = new TextController();
    this.own(() => text.dispose());
    return text;
  }

  /** Whether the industry is the highlighted one; records are compared by id only. */
  isSelected(industry: IndustryEntity): boolean {
    const selected = this.selectedIndustry.value;
    return selected !== null && selected.id === industry.id;
  }

  private async _initData(): Promise<void> {
    await this._loadIndustryCategories();
    await this._loadUserIndustry();
  }

  private async _loadIndustryCategories(): Promise<void> {
    this.isLoading.value = true;
    try {
      const result = await Api.industryTree();
      result.when(
        (tree) => {
          this.isLoading.value = false;
          // No list at all is a tree that could not be loaded; an empty list is an empty tree.
          if (tree === null) this._loadDefaultCategories();
          else replaceAll(this.industryCategories, tree);
        },
        () => this._loadDefaultCategories(),
      );
    } catch (error) {
      logConsole('加载行业数据失败: ', error);
      this._loadDefaultCategories();
    } finally {
      this.isLoading.value = false;
    }
  }

  private _loadDefaultCategories(): void {
    replaceAll(this.industryCategories, defaultCategories());
  }

  private async _loadUserIndustry(): Promise<void> {
    try {
      const result = await Api.userIndustry();
      result.when(
        (data) => this._applyUserIndustry(data),
        (message) => logDebug('加载用户行业设置失败: ', message),
      );
    } catch (error) {
      logConsole('加载用户行业设置失败: ', error);
    }
  }

  private _applyUserIndustry(data: unknown): void {
    if (!isObject(data)) return;
    const id = jsonConvert.convert<number>('int', data.industry_id);
    if (id === null || id <= 0) return;
    const info = isObject(data.industry_info) ? IndustryEntity.fromJson(data.industry_info) : null;
    if (info) this.selectedIndustry.value = info;
    else this._findIndustryById(id);
  }

  /** Highlights the first category, or child of a category, with that id; two levels only. */
  private _findIndustryById(id: number): void {
    for (const category of this.industryCategories) {
      if (category.id === id) {
        this.selectedIndustry.value = category;
        return;
      }
      const child = category.children.find((c) => c.id === id);
      if (child) {
        this.selectedIndustry.value = child;
        return;
      }
    }
  }

  /** A second tap on the highlighted industry un-highlights it; any other opens work info. */
  toggleIndustry(industry: IndustryEntity): void {
    if (this.isSelected(industry)) {
      this.selectedIndustry.value = null;
      return;
    }
    this.selectedIndustry.value = industry;
    void workInfoPage.push({ industryName: industry.industry_name, industryId: industry.id });
  }

  performSearch(): Promise<void> {
    return this._searchIndustries(this.searchController.text.trim());
  }

  private async _searchIndustries(keyword: string): Promise<void> {
    if (keyword.trim() === '') {
      this.isSearchMode.value = false;
      replaceAll(this.searchResults, []);
      return;
    }
    this.isLoading.value = true;
    this.isSearchMode.value = true;
    try {
      // A failed search says so in its own notice.
      const result = await Api.industrySearch(keyword, { showTransportFailure: false });
      result.when(
        (list) => {
          this.isLoading.value = false;
          replaceAll(this.searchResults, list ?? []);
          this.isSearchMode.value = true;
        },
        (message) => this._searchFailed(`搜索失败: ${message}`),
      );
    } catch (error) {
      logConsole('搜索行业失败: ', error);
      this._searchFailed('搜索失败，请重试');
    } finally {
      this.isLoading.value = false;
    }
  }

  private _searchFailed(message: string): void {
    this.isLoading.value = false;
    replaceAll(this.searchResults, []);
    this.isSearchMode.value = true;
    Notice.show({ title: '提示', message });
  }

  clearSearch(): void {
    this.searchController.clear();
    this.isSearchMode.value = false;
    replaceAll(this.searchResults, []);
  }

  /** Picks the typed name exactly as typed, with the id 0 of an industry that is not listed. */
  addCustomIndustry(): void {
    const name = this.customIndustryController.text;
    if (name === '') return;
    this.selectedIndustry.value = IndustryEntity.create({ id: 0, industry_name: name });
    void workInfoPage.push({ industryName: name, industryId: 0 });
  }
}
