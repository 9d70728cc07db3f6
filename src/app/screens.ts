import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RouteName } from './routes';
import { LaunchPage } from '@/account/launch-page';
import { LoginPage } from '@/account/login-page';
import { OTPScreen } from '@/account/otp-screen';
import { SignUpPage } from '@/account/sign-up-page';
import { WebPage } from '@/account/web-page';
import { HomeScreen } from '@/discovery/home-screen';
import { MerchantDeepLinkPage } from '@/discovery/merchant-deep-link-page';
import { MerchantDetailsPage } from '@/discovery/merchant-details-page';
import { MerchantsPage } from '@/discovery/merchants-page';
import { SplashScreen } from '@/session/splash-screen';
import { PlaceholderScreen } from '@/ui/placeholder-screen';

type ScreenEntry = { name: RouteName; component: ComponentType<any>; options?: NativeStackNavigationOptions };

const pending = (testID: string, title: string) => () => PlaceholderScreen({ testID, title });

export const screens: ScreenEntry[] = [
  { name: 'Splash', component: SplashScreen, options: { headerShown: false } },
  { name: 'Launch', component: LaunchPage },
  { name: 'Login', component: LoginPage, options: { title: 'Login' } },
  { name: 'SignUp', component: SignUpPage, options: { title: 'Sign Up' } },
  { name: 'Otp', component: OTPScreen, options: { title: 'Verification' } },
  { name: 'Home', component: HomeScreen },
  { name: 'Profile', component: pending('profile-menu', 'Profile'), options: { title: 'Profile' } },
  { name: 'Favourites', component: pending('favourites-page', 'Favourites'), options: { title: 'Favourites' } },
  { name: 'Merchants', component: MerchantsPage, options: { title: 'Merchants' } },
  { name: 'MerchantDeepLink', component: MerchantDeepLinkPage, options: { title: '' } },
  { name: 'MerchantDetails', component: MerchantDetailsPage },
  { name: 'ProductList', component: pending('product-list', 'Products'), options: { title: '' } },
  { name: 'WebPage', component: WebPage },
];
