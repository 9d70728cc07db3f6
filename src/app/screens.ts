import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { lazyScreen } from './lazy-screen';
import type { RouteName } from './routes';
import { LaunchScreen } from '@/account/launch-screen';
import { homeOptions, HomeScreen } from '@/discovery/home-screen';
import { SplashScreen } from '@/account/splash-screen';

type ScreenEntry = {
  name: RouteName;
  component: ComponentType<any>;
  /** Fixed, or made from the route (its parameters) as the screen is first drawn. */
  options?:
    NativeStackNavigationOptions | ((props: { route: any }) => NativeStackNavigationOptions);
};

// The first screens a person sees come with the app; every other screen loads when opened.
export const screens: ScreenEntry[] = [
  { name: 'Splash', component: SplashScreen, options: { headerShown: false } },
  { name: 'Launch', component: LaunchScreen },
  {
    name: 'Login',
    component: lazyScreen(() => import('@/account/login-screen').then((m) => m.LoginScreen)),
    options: { title: 'Login' },
  },
  {
    name: 'SignUp',
    component: lazyScreen(() => import('@/account/sign-up-screen').then((m) => m.SignUpScreen)),
    options: { title: 'Sign Up' },
  },
  {
    name: 'Otp',
    component: lazyScreen(() => import('@/account/otp-screen').then((m) => m.OTPScreen)),
    options: { title: 'Verification' },
  },
  { name: 'Home', component: HomeScreen, options: homeOptions },
  {
    name: 'Profile',
    component: lazyScreen(() => import('@/account/profile-screen').then((m) => m.ProfileScreen)),
    options: { title: 'Profile' },
  },
  {
    name: 'Favourites',
    component: lazyScreen(() =>
      import('@/account/favourites-screen').then((m) => m.FavouritesScreen),
    ),
    options: { title: 'Following' },
  },
  {
    name: 'EditProfile',
    component: lazyScreen(() =>
      import('@/account/edit-profile-screen').then((m) => m.EditProfileScreen),
    ),
    options: { title: 'Edit Profile' },
  },
  {
    name: 'Rewards',
    component: lazyScreen(() => import('@/account/rewards-screen').then((m) => m.RewardsScreen)),
    options: { title: 'Rewards & Coupons' },
  },
  {
    name: 'Referral',
    component: lazyScreen(() => import('@/account/referral-screen').then((m) => m.ReferralScreen)),
    options: { title: 'Referral' },
  },
  {
    name: 'Orders',
    component: lazyScreen(() =>
      import('@/orders/order-list-screen').then((m) => m.OrderListScreen),
    ),
    options: { title: 'Your Orders' },
  },
  {
    name: 'ChatList',
    component: lazyScreen(() => import('@/chat/chat-list-screen').then((m) => m.ChatListScreen)),
    options: { title: 'Chats' },
  },
  {
    name: 'Search',
    component: lazyScreen(() => import('@/discovery/search-screen').then((m) => m.SearchScreen)),
    options: { title: 'Search' },
  },
  {
    name: 'Merchants',
    component: lazyScreen(() =>
      import('@/discovery/merchants-screen').then((m) => m.MerchantsScreen),
    ),
    options: { title: 'Merchants' },
  },
  {
    name: 'MerchantDeepLink',
    component: lazyScreen(() =>
      import('@/discovery/merchant-deep-link-screen').then((m) => m.MerchantDeepLinkScreen),
    ),
    options: { title: '' },
  },
  {
    name: 'MerchantDetails',
    component: lazyScreen(() =>
      import('@/discovery/merchant-details-screen').then((m) => m.MerchantDetailsScreen),
    ),
  },
  {
    name: 'ProductList',
    component: lazyScreen(() =>
      import('@/catalogue/product-list-screen').then((m) => m.ProductListScreen),
    ),
    options: { title: '' },
  },
  {
    name: 'ProductDetails',
    component: lazyScreen(() =>
      import('@/catalogue/product-details-screen').then((m) => m.ProductDetailsScreen),
    ),
    options: { title: 'Product Details' },
  },
  {
    name: 'ImageFullScreen',
    component: lazyScreen(() =>
      import('@/catalogue/image-full-screen').then((m) => m.ImageFullScreen),
    ),
    options: { headerShown: false },
  },
  {
    name: 'MerchantTerms',
    component: lazyScreen(() =>
      import('@/catalogue/merchant-terms-screen').then((m) => m.MerchantTermsScreen),
    ),
    options: { title: 'Terms' },
  },
  {
    name: 'Cart',
    component: lazyScreen(() => import('@/cart/cart-screen').then((m) => m.CartScreen)),
  },
  {
    name: 'Checkout',
    component: lazyScreen(() => import('@/checkout/checkout-screen').then((m) => m.CheckoutScreen)),
    options: { title: 'Checkout' },
  },
  {
    name: 'AddressSearch',
    component: lazyScreen(() =>
      import('@/orders/address-search-screen').then((m) => m.AddressSearchScreen),
    ),
    options: { title: 'Location' },
  },
  {
    name: 'PlaceOrder',
    component: lazyScreen(() =>
      import('@/orders/place-order-screen').then((m) => m.PlaceOrderScreen),
    ),
    options: { title: 'Order' },
  },
  {
    name: 'OrderDetails',
    component: lazyScreen(() =>
      import('@/orders/order-details-screen').then((m) => m.OrderDetailsScreen),
    ),
    options: { title: 'Order Details' },
  },
  {
    name: 'Chat',
    component: lazyScreen(() => import('@/chat/chat-screen').then((m) => m.ChatScreen)),
    options: { title: 'Chat' },
  },
  {
    name: 'FileMessage',
    component: lazyScreen(() => import('@/chat/file-input-screen').then((m) => m.FileInputScreen)),
    options: { title: 'Attachment' },
  },
  {
    name: 'WebPage',
    component: lazyScreen(() => import('@/account/web-page-screen').then((m) => m.WebPageScreen)),
  },
];
