/*
 * Shows a goods poster with buttons to save it or share it to WeChat. The view model loads and
 * draws the poster; until that succeeds, the body shows the view for the current state, whose
 * callback loads again.
 */
import { useEffect, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { stateViewWithCallback } from '../core/ui/common-views';
import { TitleBar } from '../core/ui/title-bar';
import { useOwnedViewModel } from '../core/ui/use-view-model';
import { PageState } from '../core/ui/view-model';
import { GoodsPosterViewModel } from './goods-poster-view-model';
import './goods-poster-screen.css';

export function GoodsPosterScreen({ goodsId, platformCode }: { goodsId: string; platformCode: string }): ReactNode {
  const vm = useOwnedViewModel(() => new GoodsPosterViewModel(goodsId, platformCode));
  // `void` makes the effect return undefined; React would otherwise receive the promise where it
  // expects a cleanup function.
  useEffect(() => void vm.load(), [vm]);
  // Undefined in every state but hasData. This one value selects the body and disables both
  // buttons, so neither can act without a poster.
  const poster = vm.pageState === PageState.hasData ? vm.poster : undefined;
  return (
    <div className="screen gp-screen" data-testid="goods-poster">
      <TitleBar title="商品海报" />
      <div className="screen-body gp-body">
        {poster ? (
          <img
            className="gp-picture"
            src={poster.dataUrl}
            alt="商品海报"
            data-picture={poster.pictureShown ? 'goods' : 'placeholder'}
          />
        ) : (
          stateViewWithCallback(vm, () => void vm.load())
        )}
      </div>
      <div className="gp-actions">
        <Button className="gp-save" shape="rounded" disabled={!poster} onClick={() => void vm.save()}>
          保存图片
        </Button>
        <Button className="gp-share" shape="rounded" disabled={!poster} onClick={() => vm.shareToWeChat()}>
          分享给微信好友
        </Button>
      </div>
    </div>
  );
}

export default GoodsPosterScreen;
