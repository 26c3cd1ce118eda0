import { RouteTable, type ScreenBuilders } from '../core/app/route-table';
import { ROUTES, type RoutePath } from '../core/app/app-routes';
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

const coreRoutes = {
  '/': () => <SplashScreen warmUp={warmNextScreens} />,
  '/home': () => <MainTabFrame overlay={<InvitePrompt />} />,
  '/webView': webViewRoute,
} satisfies Partial<ScreenBuilders>;

/** A screen for every declared route: one left out does not compile. */
const screens: ScreenBuilders = { ...coreRoutes, ...shoppingRoutes, ...accountRoutes, ...mineRoutes };

function registerScreen<P extends RoutePath>(table: RouteTable, path: P): void {
  table.registerScreen(path, screens[path]);
}

/** Builds the table, in the order the routes are declared; any other location shows the not-found page. */
export function createRouteTable(): RouteTable {
  const table = new RouteTable();
  table.setNotFound(() => <NotFoundScreen />);
  for (const path of Object.keys(ROUTES) as RoutePath[]) registerScreen(table, path);
  return table;
}
