/*
 * Maps the '/webView' route to the web view screen, whose module comes through a dynamic import.
 */
import type { ScreenBuilder } from './route-table';
import { lazyScreen } from './lazy-screen';

const WebViewScreen = lazyScreen(() => import('../ui/web-view-screen'));

export const webViewRoute: ScreenBuilder<'/webView'> = ({ titleName, url }) => <WebViewScreen titleName={titleName} url={url} />;
