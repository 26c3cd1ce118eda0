/*
 * Draws one goods in detail and passes every tap on to a view model that the screen owns. After a
 * delay the screen asks the view model to load; until it reports data, a loading or error view
 * stands in the scroll area, and then the content takes its place. The bottom bar stays outside
 * that switch and reads the view model directly, so it shows zeros before the goods arrives.
 * Sharing starts from the bar and comes back as a share text, whose presence opens the dialog.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import { Swiper } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { log } from '../core/log';
import { formatNum, numValue, type Num } from '../core/net/json';
import { useScreen } from '../core/app/screen-context';
import { asset } from '../core/ui/asset';
import { NetworkPicture, stateViewWithCallback } from '../core/ui/common-views';
import { useAfterFirstFrame } from '../core/ui/use-after-first-frame';
import { useOwnedViewModel } from '../core/ui/use-view-model';
import { PageState } from '../core/ui/view-model';
import type { DetailPicture, GoodsDetail } from './goods';
import { GoodsDetailViewModel } from './goods-detail-view-model';
import { GoodsShareDialog } from './goods-detail-share-dialog';
import './goods-detail-screen.css';

/** The detail waits this long after the screen opens before it loads (the slide-in finishes first). */
export const DETAIL_LOAD_DELAY_MS = 1000;

/**
 * An unknown price leaves only the ¥ sign in front of it; the bottom bar doesn't use this, as it
 * shows 0 instead.
 */
function amount(value: Num | undefined): string {
  return value === undefined ? '' : formatNum(value);
}

/** Hidden for a zero coupon, whether the server wrote 0 or 0.0, and when none is known. */
export function hasCoupon(detail: GoodsDetail): boolean {
  // Compares the numeric value, because a number from the server can keep its written form: 0.0
  // would not match the text "0".
  return detail.couponPrice !== undefined && numValue(detail.couponPrice) !== 0;
}

/** Width over height from the decimal texts; none when either is not a positive number. */
function aspectOf(picture: DetailPicture): string | undefined {
  // '750' and '1500' give "750 / 1500". A missing size becomes an empty text and parses to NaN,
  // which the check below rejects together with zero, negative and infinite sizes.
  const w = Number.parseFloat(picture.width ?? '');
  const h = Number.parseFloat(picture.height ?? '');
  return Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0 ? `${w} / ${h}` : undefined;
}

/** The goods pictures, each named by the goods title. */
function PictureCarousel({ imgs, title }: { imgs: string[]; title: string }): ReactNode {
  // Without pictures a single empty source keeps one slide in place, so the carousel never has
  // zero slides. One slide also turns off the looping and the dots.
  const pictures = imgs.length > 0 ? imgs : [''];
  return (
    <div className="gd-carousel">
      <Swiper
        loop={pictures.length > 1}
        autoplay={false}
        indicator={(total, current) =>
          total > 1 ? (
            <div className="gd-dots">
              {Array.from({ length: total }, (_, i) => (
                <span key={i} className={i === current ? 'gd-dot gd-dot-current' : 'gd-dot'} />
              ))}
            </div>
          ) : null
        }
      >
        {pictures.map((src, i) => (
          <Swiper.Item key={i}>
            <NetworkPicture width="100%" height="100%" src={src} className="gd-carousel-picture" alt={title} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/**
 * The whole block is one button, so a tap on the amount or the period does the same as one on
 * "立即领取".
 */
function CouponBlock({ detail, onTap }: { detail: GoodsDetail; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="gd-coupon" onClick={onTap} data-testid="goods-coupon">
      <img className="gd-coupon-icon" src={asset('images/icon_tehui.png')} alt="" />
      <span className="gd-coupon-middle">
        <span className="gd-coupon-amount">¥{amount(detail.couponPrice)}优惠券</span>
        <span className="gd-coupon-period">
          使用期限:{detail.couponStartTime ?? ''}至{detail.couponEndTime ?? ''}
        </span>
      </span>
      <span className="gd-coupon-take">
        立即领取
        <RightOutline />
      </span>
    </button>
  );
}

function DescriptionPicture({ picture }: { picture: DetailPicture }): ReactNode {
  // With a known ratio the box takes its full height before the picture has loaded, so the content
  // below doesn't jump as pictures come in.
  const aspect = aspectOf(picture);
  // sizes that are not numbers: the picture keeps its own proportions
  if (aspect === undefined) return <img className="gd-desc-pic-free" src={picture.img ?? ''} alt="" loading="lazy" />;
  return (
    <div className="gd-desc-pic" style={{ aspectRatio: aspect }}>
      <NetworkPicture width="100%" height="100%" src={picture.img ?? ''} />
    </div>
  );
}

/**
 * The goods itself: drawn again only when the goods or its price note change, not on every toggle of the bottom
 * bar (the pictures and the carousel are the heavy part of the screen).
 */
const DetailContent = memo(function DetailContent(props: {
  vm: GoodsDetailViewModel;
  detail: GoodsDetail;
  priceDrop: string | undefined;
}): ReactNode {
  // `memo` compares these three by identity, and `vm` stays the same object while its fields
  // change. Use `vm` only for its actions here: a field read from it could stay out of date on the
  // screen. A value to be shown has to come in as a prop, as `priceDrop` does.
  const { vm, detail, priceDrop } = props;
  return (
    <div className="gd-content">
      <PictureCarousel imgs={detail.imgs} title={detail.title ?? ''} />
      <div className="gd-title">
        <img className="gd-shop" src={asset(detail.shopType === 0 ? 'images/taobao.png' : 'images/tianmao.png')} alt="" />
        {detail.dtitle ?? detail.title ?? ''}
      </div>
      <div className="gd-price">
        <span className="gd-price-after">券后</span>
        <span className="gd-price-actual">¥{amount(detail.actualPrice)}</span>
        <span className="gd-price-original"> ¥{amount(detail.originalPrice)}</span>
        <span className="gd-price-sales">月销 {detail.monthSales ?? 0}</span>
      </div>
      {priceDrop && (
        <div className="gd-price-drop" data-testid="price-drop">
          {priceDrop}
        </div>
      )}
      {hasCoupon(detail) && <CouponBlock detail={detail} onTap={() => void vm.startPurchase(detail.id, false, 'coupon')} />}
      {detail.desc ? (
        <div className="gd-recommend">
          推荐理由：{detail.desc}
          <span className="gd-copy" role="button" onClick={() => void vm.copyRecommendation()}>
            {' 复制'}
          </span>
        </div>
      ) : null}
      <div className="gd-desc-pics">
        {detail.detailPics.map((p, i) => (
          <DescriptionPicture key={i} picture={p} />
        ))}
      </div>
    </div>
  );
});

/** The collect and like toggles of the bottom bar: a picture per state, the tap flips it on the server. */
function ToggleButton(props: { label: string; on: boolean; pictures: [string, string]; logLine: string; onTap: () => void }): ReactNode {
  // Logged while drawing, so there is a line for every render and not for every tap; a test looks
  // for the like button's line.
  log(props.logLine);
  return (
    <button type="button" className="gd-icon-button" aria-label={props.label} aria-pressed={props.on} onClick={props.onTap}>
      <img src={asset(props.on ? props.pictures[1] : props.pictures[0])} alt="" />
    </button>
  );
}

/**
 * Before the goods arrives `vm.goods?.id` is undefined, and the tap still reaches the view model,
 * which has to cope with a missing id.
 */
function CollectButton({ vm }: { vm: GoodsDetailViewModel }): ReactNode {
  return (
    <ToggleButton
      label="收藏"
      on={vm.collect}
      pictures={['images/ic_collect_normal.png', 'images/ic_collect_selected.png']}
      logLine="收藏刷新 "
      onTap={() => void vm.toggleCollect(vm.goods?.id)}
    />
  );
}

/**
 * Takes its state from the view model on each render, like the collect button; `aria-pressed`
 * follows it, so a change shows only once the view model has made it.
 */
function ThumbsupButton({ vm }: { vm: GoodsDetailViewModel }): ReactNode {
  return (
    <ToggleButton
      label="点赞"
      on={vm.thumbsup}
      pictures={['images/ic_thumbup_normal.png', 'images/ic_thumbup_selected.png']}
      logLine="点赞刷新 "
      onTap={() => void vm.toggleThumbsup(vm.goods?.id)}
    />
  );
}

/**
 * Not wrapped in `memo`: its only prop is the view model, which keeps its identity when a toggle
 * flips or the goods arrives, so a memoized bar would stay at its first state.
 */
function BottomBar({ vm }: { vm: GoodsDetailViewModel }): ReactNode {
  const detail = vm.goods;
  // Known amounts keep the server's figures, so 1.2 reads "分享赚 ¥1.2". Before the detail is there,
  // or when it has no earnings, the button reads ¥0.
  const commission = detail?.commission === undefined ? '0' : formatNum(detail.commission);
  // This is the coupon's own value, not the original price minus the actual one: with 30, 20.5 and
  // a coupon of 5 the button reads ¥5.
  const coupon = detail?.couponPrice === undefined ? '0' : formatNum(detail.couponPrice);
  // Both buttons call `startPurchase` and differ in its second argument: true for sharing, false
  // for buying. The coupon block also passes false, with 'coupon' as a third.
  return (
    <div className="gd-bar">
      <div className="gd-bar-left">
        <CollectButton vm={vm} />
        <ThumbsupButton vm={vm} />
      </div>
      <div className="gd-bar-right">
        <button type="button" className="gd-share" onClick={() => void vm.startPurchase(detail?.id, true)}>
          {`分享赚 ¥${commission}`}
        </button>
        <button type="button" className="gd-buy" onClick={() => void vm.startPurchase(detail?.id, false)}>
          {`购买省 ¥${coupon}`}
        </button>
      </div>
    </div>
  );
}

export function GoodsDetailScreen({ goodsId, platformCode }: { goodsId: string; platformCode: string }): ReactNode {
  const screen = useScreen();
  // One view model serves the content, the bar and the dialog; that is how a tap in the bar can
  // open the dialog and a retry can fill the content.
  const vm = useOwnedViewModel(() => new GoodsDetailViewModel());
  // Kept in the screen so that a closed strip stays closed through later renders; a newly opened
  // screen shows it again.
  const [warningVisible, setWarningVisible] = useState(true);
  // the first frame is the screen and its loading view; the bar, the note and the dialog follow
  const full = useAfterFirstFrame();

  useEffect(() => {
    // Calls the view model directly when the time is up; the retry further down makes the same
    // call without the delay.
    const timer = setTimeout(() => void vm.getGoodsDetail(goodsId, platformCode), DETAIL_LOAD_DELAY_MS);
    // Leaving the screen, or a change of goods, within the delay drops the waiting load, so no
    // request goes out for goods that nobody is looking at.
    return () => clearTimeout(timer);
  }, [vm, goodsId, platformCode]);

  // Goods count as drawable only in the `hasData` state. In any other state the state view is
  // shown, even if the view model holds goods, and the bar alone reads them regardless.
  const detail = vm.pageState === PageState.hasData ? vm.goods : undefined;
  // The back button sits outside both the state switch and the `full` part, so the screen can be
  // left from its first frame on, while loading and after an error. The dialog gets `vm.shareText`
  // and is open as long as that is defined, so cancelling has to go through the view model.
  return (
    <div className="screen gd-screen" data-testid="goods-detail">
      <div className="gd-scroll">
        {detail ? <DetailContent vm={vm} detail={detail} priceDrop={vm.priceDrop} /> : stateViewWithCallback(vm, () => void vm.getGoodsDetail(goodsId, platformCode))}
      </div>
      <button type="button" className="gd-back" aria-label="返回" onClick={() => screen.close()}>
        <img src={asset('images/ic_circle_back.png')} alt="" />
      </button>
      {full && (
        <>
          <div className="gd-dock">
          {warningVisible && (
            <div className="gd-warning" role="note">
              <span className="gd-warning-text">下单请勿使用小红包，会导致无佣金</span>
              <button type="button" className="gd-warning-close" aria-label="关闭提示" onClick={() => setWarningVisible(false)}>
                <img src={asset('images/icon_close_2.png')} alt="" />
              </button>
            </div>
          )}
          <div className="gd-bar-under">
            <BottomBar vm={vm} />
          </div>
          </div>
          <GoodsShareDialog
            text={vm.shareText}
            onShare={() => void vm.shareToClipboard()}
            onPoster={() => void vm.openPoster(goodsId, platformCode)}
            onCancel={() => vm.closeShareDialog()}
          />
        </>
      )}
    </div>
  );
}

/**
 * The same component under a second export: the test takes it by name, while the loader passes the
 * import of this module to `lazyScreen`.
 */
export default GoodsDetailScreen;
