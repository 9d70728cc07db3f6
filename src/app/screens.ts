import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RouteName } from './routes';
import { LaunchPage } from '@/account/launch-page';
import { LoginPage } from '@/account/login-page';
import { OTPScreen } from '@/account/otp-screen';
import { SignUpPage } from '@/account/sign-up-page';
import { WebPage } from '@/account/web-page';
import { ImageFullScreen } from '@/catalogue/image-full-screen';
import { MerchantTerms } from '@/catalogue/merchant-terms';
import { ProductDetailsPage } from '@/catalogue/product-details-page';
import { ProductsListPage } from '@/catalogue/products-list-page';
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
  { name: 'ProductList', component: ProductsListPage, options: { title: '' } },
  { name: 'ProductDetails', component: ProductDetailsPage, options: { title: 'Product Details' } },
  { name: 'ImageFullScreen', component: ImageFullScreen, options: { headerShown: false } },
  { name: 'MerchantTerms', component: MerchantTerms, options: { title: 'Terms' } },
  { name: 'Cart', component: pending('cart-screen', 'The cart screen comes next'), options: { title: 'Cart' } },
  { name: 'Chat', component: pending('chat-page', 'The chat comes next'), options: { title: 'Chat' } },
  { name: 'WebPage', component: WebPage },
];
