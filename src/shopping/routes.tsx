import type { ScreenBuilders } from '../core/app/route-table';
import { lazyScreen } from '../core/app/lazy-screen';
import { GoodsDetailScreen } from './goods-detail-loader';

const SearchScreen = lazyScreen(() => import('./search-screen'));
// the poster brings the QR code library with it, outside the first load
const GoodsPosterScreen = lazyScreen(() => import('./goods-poster-screen'));

/** The screens of the routes that live in this folder. */
export const routes = {
  '/goodsDetail': ({ goodsId, platformCode }) => <GoodsDetailScreen goodsId={goodsId} platformCode={platformCode} />,
  '/searchPage': () => <SearchScreen />,
  '/goodsPoster': ({ goodsId, platformCode }) => <GoodsPosterScreen goodsId={goodsId} platformCode={platformCode} />,
} satisfies Partial<ScreenBuilders>;
