import { firstParam, type RouteHandler } from '../core/app/route-table';
import { lazyScreen } from '../core/app/lazy-screen';
import { GoodsDetailScreen } from './goods-detail-loader';

const SearchScreen = lazyScreen(() => import('./search-screen'));
// the poster brings the QR code library with it, outside the first load
const GoodsPosterScreen = lazyScreen(() => import('./goods-poster-screen'));

/** Routes whose screens live in this folder; the app root registers them in the table's order. */
export const routes: Record<string, RouteHandler> = {
  '/goodsDetail': (params) => (
    <GoodsDetailScreen goodsId={firstParam(params, 'goodsId') ?? ''} platformCode={firstParam(params, 'platformCode') ?? ''} />
  ),
  '/searchPage': () => <SearchScreen />,
  '/goodsPoster': (params) => (
    <GoodsPosterScreen goodsId={firstParam(params, 'goodsId') ?? ''} platformCode={firstParam(params, 'platformCode') ?? ''} />
  ),
};
