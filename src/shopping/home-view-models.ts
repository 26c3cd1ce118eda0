import { log } from '../core/log';
import { Session } from '../core/session/session';
import { showRemembered } from '../core/ui/show-remembered';
import { PageState, ViewModel, pageStateText } from '../core/ui/view-model';
import type { HomeData, HomeEntry } from './home';
import { AdService, HomeService } from './home-service';
import { CategoryGoodsViewModel } from './category-goods-view-model';
import { GoodsService } from './goods-service';

/**
 * A home load started before its screen was built. A session change before a screen takes it drops it. A screen
 * takes it when it is built: from then on it is that screen's view model, which a session change leaves alone
 * as it leaves a drawn screen's, and a repeated build of that screen before it starts gets it again.
 */
let ahead: { vm: HomeViewModel; generation: number; stop: () => void; taken: boolean } | undefined;

/** The load started ahead, while it is still live and either taken by a screen or under the current session. */
function aheadForThisSession(): HomeViewModel | undefined {
  if (!ahead || ahead.vm.disposed) return undefined;
  return ahead.taken || ahead.generation === Session.generation ? ahead.vm : undefined;
}

function dropAhead(): void {
  ahead?.stop();
  ahead?.vm.dispose();
  ahead = undefined;
}

/** The category whose goods show under the banners: the first. */
const featuredCid = (home: HomeData): number => home.mallCategory?.[0]?.cid ?? 0;

/** The shopping home's data: categories, banners, menu. */
export class HomeViewModel extends ViewModel {
  /**
   * Starts the home's first load at the moment its frame is opened, before the frame is drawn: the first
   * request leaves a render earlier. A load already waiting for its screen under the same session is kept.
   */
  static startAhead(): void {
    if (ahead?.taken) {
      // its screen owns it now; a frame opened over that screen loads under its own session
      if (ahead.generation === Session.generation) return;
      ahead = undefined;
    }
    if (aheadForThisSession()) return;
    dropAhead();
    const vm = new HomeViewModel();
    vm.start();
    const generation = Session.generation;
    const stop = Session.onChange((change) => {
      if (change.generation !== generation) dropAhead();
    });
    ahead = { vm, generation, stop, taken: false };
  }

  /**
   * Reads the home and its first category's goods, as the device remembers them, before the frame is opened:
   * a later start then draws its first goods without waiting for the device store.
   */
  static recallAhead(): void {
    void new HomeService().recallHomeDataAhead().then((home) => {
      if (home) void new GoodsService().recallGoodsListAhead(featuredCid(home));
    });
  }

  /** The view model for a home screen being built: the one started ahead under this session (the screen takes it), else a new one. */
  static forScreen(): HomeViewModel {
    const started = aheadForThisSession();
    if (started && ahead) {
      ahead.taken = true;
      ahead.stop();
      return started;
    }
    dropAhead();
    return new HomeViewModel();
  }

  private readonly service = new HomeService();
  private started = false;
  homeData?: HomeData;
  /**
   * The first category's goods, shown under the banners. Its first page is asked for the moment the categories
   * arrive, before the tab page that shows it is drawn: the home's first screen waits for that answer.
   */
  featuredGoods?: CategoryGoodsViewModel;
  private answered = false;
  private recalled = false;

  /** The first load; the screen that takes over a load started ahead owns it from here and sends nothing again. */
  start(): void {
    if (ahead?.vm === this) ahead = undefined;
    if (this.started) return;
    this.started = true;
    void this.loadTabHomeData();
  }

  async loadTabHomeData(): Promise<void> {
    // the request first: opening the device memory for the remembered home would hold it back
    const answer = this.service.queryHomeData();
    if (!this.recalled) {
      this.recalled = true;
      // the last home shows at once, its first category asking for its goods (remembered ones first)
      showRemembered(this, this.service.recallHomeData(), () => this.answered, (home) => {
        this.homeData = home;
        this.feature(home);
        return PageState.hasData;
      });
    }
    const r = await answer;
    if (r.success) {
      this.answered = true;
      this.offline = false;
      this.homeData = r.data;
      if (r.data && this.feature(r.data)) {
        // let that request go out before the tabs are drawn: drawing them first would hold it back by a render
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      this.pageState = r.data ? PageState.hasData : PageState.empty;
      log(`loadTabHomeData${pageStateText(this.pageState)}`);
      this.notifyListeners();
    } else {
      log(`loadTabHomeData${pageStateText(this.pageState)}`);
      if (this.homeData) {
        this.offline = true;
        this.notifyListeners();
        return;
      }
      this.setError();
    }
  }

  /** Gives the first category its goods list unless it has one; whether a new one was made. */
  private feature(home: HomeData): boolean {
    const cid = featuredCid(home);
    if (this.disposed || this.featuredGoods?.cid === cid) return false;
    this.featuredGoods?.dispose();
    this.featuredGoods = new CategoryGoodsViewModel(cid);
    this.featuredGoods.queryCategoryGoods(1);
    return true;
  }

  override dispose(): void {
    this.featuredGoods?.dispose();
    super.dispose();
  }
}

/** The activity pictures of the welfare tab. */
export class AdListViewModel extends ViewModel {
  private readonly service = new AdService();
  entries: HomeEntry[] = [];

  private answered = false;
  private recalled = false;

  async loadAdList(): Promise<void> {
    if (!this.recalled) {
      this.recalled = true;
      showRemembered(this, this.service.recallAdList(), () => this.answered, (ads) => {
        this.entries = ads.list ?? [];
        return this.entries.length > 0 ? PageState.hasData : PageState.empty;
      });
    }
    const r = await this.service.queryAdList();
    if (!r.success) {
      if (this.entries.length > 0) {
        this.offline = true;
        this.notifyListeners();
        return;
      }
      this.setError(r.msg);
      return;
    }
    this.answered = true;
    this.offline = false;
    this.entries = r.data?.list ?? [];
    this.pageState = this.entries.length > 0 ? PageState.hasData : PageState.empty;
    this.notifyListeners();
  }
}
