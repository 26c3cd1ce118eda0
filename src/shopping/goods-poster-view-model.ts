import { MineViewModel } from '../account/mine-view-model';
import { WeChatBridge } from '../account/wechat-bridge';
import { goodsWebLink } from '../core/app/app-links';
import { settings } from '../core/net/config';
import { AppRegistry } from '../core/ui/registry';
import { showMessage } from '../core/ui/toast';
import { PageState, ViewModel } from '../core/ui/view-model';
import { posterContent, posterPictureAddress } from './goods-poster';
import { GoodsService } from './goods-service';
import { renderPoster, type RenderedPoster } from './poster-render';
import { savePoster, type SaveOutcome } from './poster-saver';

export const SAVED_MESSAGE = '图片已保存';
export const SAVE_FAILED_MESSAGE = '保存失败';
export const STORAGE_DENIED_MESSAGE = '未获得存储权限，海报未保存，可在系统设置中开启';
export const NO_QR_MESSAGE = '该商品暂不能生成二维码';

export interface PosterDeps {
  service: GoodsService;
  render: typeof renderPoster;
  save: (png: Uint8Array, name: string) => Promise<SaveOutcome>;
  bridge: () => WeChatBridge;
  inviteCode: () => string | undefined;
}

const defaults = (): PosterDeps => ({
  service: new GoodsService(),
  render: renderPoster,
  save: savePoster,
  bridge: () => WeChatBridge.instance(),
  inviteCode: () => (AppRegistry.has(MineViewModel) ? AppRegistry.read(MineViewModel).user.inviteCode : undefined),
});

/** The goods poster: the detail, drawn with the user's invitation code and a QR code of the goods link. */
export class GoodsPosterViewModel extends ViewModel {
  poster?: RenderedPoster;
  private readonly deps: PosterDeps;

  constructor(
    private readonly goodsId: string,
    private readonly platformCode: string,
    deps: Partial<PosterDeps> = {},
  ) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  /**
   * The link the QR code holds: the web form, so any phone camera or messenger can open it; undefined when
   * the goods or the code cannot be carried in a link the app would read back.
   */
  get link(): string | undefined {
    return goodsWebLink(settings.serverOrigin, this.goodsId, this.platformCode, this.deps.inviteCode());
  }

  async load(): Promise<void> {
    try {
      const answer = await this.deps.service.getGoodsDetailData(this.goodsId, this.platformCode);
      if (!answer.success || !answer.data) {
        this.setError(answer.msg);
        return;
      }
      const detail = answer.data.detail;
      const link = this.link;
      if (link === undefined) showMessage(NO_QR_MESSAGE);
      const content = posterContent(detail, this.deps.inviteCode(), link);
      this.poster = await this.deps.render(content, posterPictureAddress(detail));
      this.pageState = PageState.hasData;
      this.notifyListeners();
    } catch {
      this.setError('');
    }
  }

  async save(): Promise<void> {
    if (!this.poster) return;
    const outcome = await this.deps.save(this.poster.png, `tolvana-${this.goodsId}.png`);
    if (outcome === 'saved') showMessage(SAVED_MESSAGE);
    else if (outcome === 'failed') showMessage(SAVE_FAILED_MESSAGE);
    else if (outcome === 'denied') showMessage(STORAGE_DENIED_MESSAGE);
  }

  /** To one WeChat contact (scene 0); not awaited, the outcome arrives on the share stream. */
  shareToWeChat(): void {
    if (!this.poster) return;
    void this.deps.bridge().shareImage({ scene: 0, imageData: this.poster.png });
  }
}
