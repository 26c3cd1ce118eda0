/*
 * Maps the account route paths to functions that build their screens. Each screen goes through
 * `lazyScreen` around a dynamic import, so no screen module is imported statically here.
 * `satisfies` checks paths and parameters against `ScreenBuilders` while the object keeps its own
 * exact type.
 */
import type { ScreenBuilders } from '../core/app/route-table';
import { lazyScreen } from '../core/app/lazy-screen';

export const LoginScreen = lazyScreen(() => import('./login-screen'));
const PhoneLoginScreen = lazyScreen(() => import('./phone-login-screen'));
const AddInviterScreen = lazyScreen(() => import('./add-inviter-screen'));
const RegionListScreen = lazyScreen(() => import('./region-list-screen'));
const EditProfileScreen = lazyScreen(() => import('./edit-profile-screen'));
const SettingsScreen = lazyScreen(() => import('./settings-screen'));
const CancelAccountScreen = lazyScreen(() => import('./cancel-account-screen'));
/**
 * The privacy module exports its screens by name, so each loader reshapes it into the `default`
 * member that the other loaders get directly. All three name the same module, which is evaluated
 * once.
 */
const PrivacyScreen = lazyScreen(() => import('./privacy-screens').then((m) => ({ default: m.PrivacyScreen })));
const PersonalDataListScreen = lazyScreen(() => import('./privacy-screens').then((m) => ({ default: m.PersonalDataListScreen })));
const SharingListScreen = lazyScreen(() => import('./privacy-screens').then((m) => ({ default: m.SharingListScreen })));

/** The screens of the routes that live in this folder. */
export const routes = {
  '/login': () => <LoginScreen />,
  '/loginByPhone': () => <PhoneLoginScreen />,
  '/invitePage': ({ code }) => <AddInviterScreen code={code} />,
  '/cityList': () => <RegionListScreen />,
  '/editUserInfoPage': () => <EditProfileScreen />,
  '/settingPage': () => <SettingsScreen />,
  '/loginCancelPage': () => <CancelAccountScreen />,
  '/privacyPage': () => <PrivacyScreen />,
  '/personalDataList': () => <PersonalDataListScreen />,
  '/sharingList': () => <SharingListScreen />,
} satisfies Partial<ScreenBuilders>;
