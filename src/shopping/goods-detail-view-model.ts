import { Clipboard } from '@capacitor/clipboard';
import { MineViewModel } from '../account/mine-view-model';
import { AppRouter } from '../core/app/app-router';
import { log } from '../core/log';
import type { ApiResponse } from '../core/net/api-response';
import type { ExactInt } from '../core/net/json';
import { Session } from '../core/session/session';
import { SessionStore } from '../core/session/session-store';
import { AppRegistry } from '../core/ui/registry';
import { showMessage } from '../core/ui/toast';
import { PageState, ViewModel } from '../core/ui/view-model';
import { SingleFlight } from '../core/ui/single-flight';
import type { GoodsDetail, GoodsDetailHolder } from './goods';
import { GoodsService } from './goods-service';
import { cheaperText, priceKey, PriceMemory } from './price-memory';
import { startPurchase } from './purchase-flow';
import { amountOf, recordPurchase, settlePurchase, type PurchaseAction, type PurchaseEntry } from './purchase-record';
import { signedInAccount } from '../account/signed-in-account';
import { TaobaoBridge } from './taobao-bridge';

/** Copies a text to the clipboard; false when the platform refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text });
    return true;
  } catch (error) {
    log(`clipboard error : ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

function answerText(answer: ApiResponse<unknown>): string {
  return `ApiResponse{success: ${answer.success}, code: ${answer.code ?? 'null'}, msg: ${answer.msg ?? 'null'}}`;
}

/** The goods detail: the goods first, then the user's like and collect state, shown together. */
export class GoodsDetailViewModel extends ViewModel {
  detail?: GoodsDetailHolder;
  collect = false;
  thumbsup = false;
  /** "比上次看时便宜¥X" when the goods is cheaper than at the last visit. */
  priceDrop?: string;
  /** The goods this screen was opened for. */
  private opened?: { goodsId: string; platformCode: string };
  /** The share text while the share dialog is shown. */
  shareText?: string;
  private readonly collecting = new SingleFlight();
  private readonly liking = new SingleFlight();
  private readonly purchasing = new SingleFlight();

  constructor(
    private readonly service = new GoodsService(),
    private readonly bridge: () => TaobaoBridge = () => TaobaoBridge.instance(),
  ) {
    super();
    this.pageState = PageState.loading;
  }

  get goods(): GoodsDetail | undefined {
    return this.detail?.detail;
  }

  async getGoodsDetail(goodsId: string, platformCode: string): Promise<void> {
    this.opened = { goodsId, platformCode };
    try {
      const answer = await this.service.getGoodsDetailData(goodsId, platformCode);
      if (!answer.success) {
        log(`getGoodsDetail : ${answerText(answer)}.message`);
        this.setError(answer.msg);
        return;
      }
      this.detail = answer.data;
      if (answer.data) await this.notePrice(platformCode, goodsId, answer.data.detail, answer.generation);
      // no notification yet: the detail is shown together with its like/collect state
      this.pageState = answer.data ? PageState.hasData : PageState.empty;
      if (answer.data) await this.queryCollectState(answer.data.detail.id);
      else this.notifyListeners();
    } catch {
      this.setError('');
    }
  }

  /** Compares with the price seen at the last visit, then remembers today's. */
  private async notePrice(platformCode: string, goodsId: string, detail: GoodsDetail, under: number | undefined): Promise<void> {
    const memory = PriceMemory.instance();
    await memory.load();
    // the prices loaded are of whoever holds the app now: only the session of the answer compares and remembers
    if (under !== undefined && under !== Session.generation) return;
    const key = priceKey(platformCode, goodsId);
    this.priceDrop = cheaperText(memory.seen(key), detail.actualPrice);
    memory.remember(key, detail.actualPrice, detail.couponPrice, under);
  }

  async queryCollectState(id: ExactInt | undefined): Promise<void> {
    try {
      if (id !== undefined) {
        const answer = await this.service.queryCollectOrThumbsup(id);
        if (answer.success && answer.data) {
          this.collect = answer.data.collect === true;
          this.thumbsup = answer.data.thumbsup === true;
        }
      }
    } catch {
      // the flags stay as they were; the detail is shown all the same
    } finally {
      this.notifyListeners();
    }
  }

  /** A second tap while the first answer is on its way is ignored, so the states sent always alternate. */
  async toggleThumbsup(id: ExactInt | undefined): Promise<void> {
    if (id === undefined) return;
    await this.liking.run(async () => {
      const wanted = !this.thumbsup;
      const answer = await this.service.addThumbsup(id, wanted ? 1 : 0);
      if (!answer.success) {
        showMessage(answer.msg);
        return;
      }
      showMessage('操作成功');
      this.thumbsup = wanted;
      log(`thumbUp : ${this.thumbsup}`);
      this.notifyListeners();
    });
  }

  async toggleCollect(id: ExactInt | undefined): Promise<void> {
    if (id === undefined) return;
    await this.collecting.run(async () => {
      const wanted = !this.collect;
      const answer = await this.service.addOrDeleteCollect(id, wanted ? 1 : 0);
      if (!answer.success) {
        showMessage(answer.msg);
        return;
      }
      showMessage('操作成功');
      this.collect = wanted;
      this.notifyListeners();
    });
  }

  /**
   * Buy (`share` false) or share (`share` true) the goods shown. "购买", "立即领取" and "分享赚" share one run:
   * taps while a road is under way are dropped. The tap goes into the purchase record at once as unfinished,
   * and its entry is updated when the road ends under the same session.
   */
  startPurchase(id: ExactInt | undefined, share: boolean, action: PurchaseAction = share ? 'share' : 'buy'): Promise<void> {
    if (id === undefined) return Promise.resolve();
    return this.purchasing.run(() => this.purchase(id, share, action)).then(() => undefined);
  }

  private async purchase(id: ExactInt, share: boolean, action: PurchaseAction): Promise<void> {
    const generation = Session.generation;
    const goods = this.goods;
    const opened = this.opened;
    const account = await signedInAccount();
    const entry: PurchaseEntry | undefined =
      account !== undefined && goods && opened && generation === Session.generation
        ? {
            goodsId: opened.goodsId,
            platformCode: opened.platformCode,
            title: goods.title ?? goods.dtitle ?? '',
            picture: goods.mainPic ?? '',
            actualPrice: amountOf(goods.actualPrice),
            originalPrice: amountOf(goods.originalPrice),
            couponPrice: amountOf(goods.couponPrice),
            commission: amountOf(goods.commission),
            at: Date.now(),
            action,
            outcome: { kind: 'pending' },
          }
        : undefined;
    // written before the road goes on, so a tap is kept even when the app is closed on the way
    const recorded = entry && account !== undefined ? recordPurchase(account, entry, generation) : undefined;
    const outcome = await startPurchase(
      id,
      share,
      {
        detail: () => this.goods,
        inviteCode: () => (AppRegistry.has(MineViewModel) ? AppRegistry.read(MineViewModel).user.inviteCode : undefined),
        showShareDialog: (text) => this.showShareDialog(text),
      },
      { service: this.service, bridge: this.bridge() },
    );
    await recorded;
    if (!entry || account === undefined || outcome.kind === 'dropped' || outcome.kind === 'signedOut') return;
    await settlePurchase(account, entry, outcome, generation);
  }

  showShareDialog(text: string): void {
    this.shareText = text;
    this.notifyListeners();
  }

  closeShareDialog(): void {
    if (this.shareText === undefined) return;
    this.shareText = undefined;
    this.notifyListeners();
  }

  /** "去分享": the dialog closes, then the share text goes to the clipboard (no toast). */
  async shareToClipboard(): Promise<void> {
    const text = this.shareText;
    this.closeShareDialog();
    if (text !== undefined) await copyText(text);
  }

  /** "生成海报": the dialog closes; a signed-out user logs in first, as for sharing. */
  async openPoster(goodsId: string, platformCode: string): Promise<void> {
    this.closeShareDialog();
    if (await SessionStore.instance().hasToken()) void AppRouter.toGoodsPoster(goodsId, platformCode);
    else AppRouter.toLogin(false);
  }

  async copyRecommendation(): Promise<void> {
    const desc = this.goods?.desc;
    if (!desc) return;
    if (await copyText(desc)) showMessage('复制成功');
  }
}
