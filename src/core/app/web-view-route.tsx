import { firstParam, jsonText, type RouteHandler } from './route-table';
import { lazyScreen } from './lazy-screen';

const WebViewScreen = lazyScreen(() => import('../ui/web-view-screen'));

/** Title and address travel as JSON texts (AppRouter.toWebPage). */
export const webViewRoute: RouteHandler = (params) => (
  <WebViewScreen titleName={jsonText(firstParam(params, 'titleName')) ?? ''} url={jsonText(firstParam(params, 'url')) ?? ''} />
);
