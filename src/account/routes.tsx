import type { ScreenBuilders } from '../core/app/route-table';
import { lazyScreen } from '../core/app/lazy-screen';

export const LoginScreen = lazyScreen(() => import('./login-screen'));
const PhoneLoginScreen = lazyScreen(() => import('./phone-login-screen'));
const AddInviterScreen = lazyScreen(() => import('./add-inviter-screen'));
const RegionListScreen = lazyScreen(() => import('./region-list-screen'));
const EditProfileScreen = lazyScreen(() => import('./edit-profile-screen'));
const SettingsScreen = lazyScreen(() => import('./settings-screen'));
const CancelAccountScreen = lazyScreen(() => import('./cancel-account-screen'));

/** The screens of the routes that live in this folder. */
export const routes = {
  '/login': () => <LoginScreen />,
  '/loginByPhone': () => <PhoneLoginScreen />,
  '/invitePage': ({ code }) => <AddInviterScreen code={code} />,
  '/cityList': () => <RegionListScreen />,
  '/editUserInfoPage': () => <EditProfileScreen />,
  '/settingPage': () => <SettingsScreen />,
  '/loginCancelPage': () => <CancelAccountScreen />,
} satisfies Partial<ScreenBuilders>;
