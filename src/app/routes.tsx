import { RouteTable, type RouteHandler } from '../core/app/route-table';
import { webViewRoute } from '../core/app/web-view-route';
import { SplashScreen } from '../core/app/splash-screen';
import { routes as shoppingRoutes } from '../shopping/routes';
import { LoginScreen, routes as accountRoutes } from '../account/routes';
import { routes as mineRoutes } from '../mine/routes';
import { lazyScreen } from '../core/app/lazy-screen';

const NotFoundScreen = lazyScreen(() => import('../core/ui/not-found-screen'));
const InvitePrompt = lazyScreen(() => import('../account/invite-prompt'));
// the frame counts as loaded once its first page and its overlay are: opening it then draws the home at once
const MainTabFrame = lazyScreen(async () => {
  const frame = await import('./main-tab-frame');
  await Promise.all([frame.preloadFirstPage(), InvitePrompt.preload()]);
  return frame;
});

/** What the splash hands over to: the login screen or the main frame, each fetched from a task of its own. */
function warmNextScreens(): void {
  void LoginScreen.preload().catch(() => undefined);
  setTimeout(() => void MainTabFrame.preload().catch(() => undefined), 0);
}

const coreRoutes: Record<string, RouteHandler> = {
  '/': () => <SplashScreen warmUp={warmNextScreens} />,
  '/home': () => <MainTabFrame overlay={<InvitePrompt />} />,
  '/webView': webViewRoute,
};

/** The order the table registers its routes in. */
const ROUTE_ORDER = [
  '/',
  '/home',
  '/login',
  '/loginByPhone',
  '/goodsDetail',
  '/orderPage',
  '/teamPage',
  '/invitePage',
  '/addZhifubaoPage',
  '/withdrawPage',
  '/cityList',
  '/editUserInfoPage',
  '/settingPage',
  '/feedbackPage',
  '/purchaseRecordPage',
  '/webView',
  '/searchPage',
  '/loginCancelPage',
  '/goodsPoster',
  '/privacyPage',
  '/personalDataList',
  '/sharingList',
] as const;

/** Builds the table; a route whose screen does not exist yet stays unregistered and shows the not-found page. */
export function createRouteTable(): RouteTable {
  const handlers: Record<string, RouteHandler> = { ...coreRoutes, ...shoppingRoutes, ...accountRoutes, ...mineRoutes };
  const table = new RouteTable();
  table.setNotFound(() => <NotFoundScreen />);
  for (const path of ROUTE_ORDER) {
    const handler = handlers[path];
    if (handler) table.register(path, handler);
  }
  return table;
}
