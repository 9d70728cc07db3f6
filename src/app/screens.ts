import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { lazyScreen } from './lazy-screen';
import type { RouteName } from './routes';
import { LaunchPage } from '@/account/launch-page';
import { HomeScreen } from '@/discovery/home-screen';
import { SplashScreen } from '@/session/splash-screen';

type ScreenEntry = {
  name: RouteName;
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
};

// The first screens a person sees come with the app; every other screen loads when opened.
export const screens: ScreenEntry[] = [
  { name: 'Splash', component: SplashScreen, options: { headerShown: false } },
  { name: 'Launch', component: LaunchPage },
  {
    name: 'Login',
    component: lazyScreen(() => import('@/account/login-page').then((m) => m.LoginPage)),
    options: { title: 'Login' },
  },
  {
    name: 'SignUp',
    component: lazyScreen(() => import('@/account/sign-up-page').then((m) => m.SignUpPage)),
    options: { title: 'Sign Up' },
  },
  {
    name: 'Otp',
    component: lazyScreen(() => import('@/account/otp-screen').then((m) => m.OTPScreen)),
    options: { title: 'Verification' },
  },
  { name: 'Home', component: HomeScreen },
  {
    name: 'Profile',
    component: lazyScreen(() => import('@/account/profile-menu').then((m) => m.UserProfileScreen)),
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
      import('@/account/edit-profile-page').then((m) => m.EditProfilePage),
    ),
    options: { title: 'Edit Profile' },
  },
  {
    name: 'Rewards',
    component: lazyScreen(() => import('@/account/rewards-page').then((m) => m.RewardsScreen)),
    options: { title: 'Rewards & Coupons' },
  },
  {
    name: 'Referral',
    component: lazyScreen(() => import('@/account/referral-page').then((m) => m.ReferralScreen)),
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
    component: lazyScreen(() => import('@/chat/user-list-screen').then((m) => m.UserListScreen)),
    options: { title: 'Chats' },
  },
  {
    name: 'Merchants',
    component: lazyScreen(() => import('@/discovery/merchants-page').then((m) => m.MerchantsPage)),
    options: { title: 'Merchants' },
  },
  {
    name: 'MerchantDeepLink',
    component: lazyScreen(() =>
      import('@/discovery/merchant-deep-link-page').then((m) => m.MerchantDeepLinkPage),
    ),
    options: { title: '' },
  },
  {
    name: 'MerchantDetails',
    component: lazyScreen(() =>
      import('@/discovery/merchant-details-page').then((m) => m.MerchantDetailsPage),
    ),
  },
  {
    name: 'ProductList',
    component: lazyScreen(() =>
      import('@/catalogue/products-list-page').then((m) => m.ProductsListPage),
    ),
    options: { title: '' },
  },
  {
    name: 'ProductDetails',
    component: lazyScreen(() =>
      import('@/catalogue/product-details-page').then((m) => m.ProductDetailsPage),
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
    component: lazyScreen(() => import('@/catalogue/merchant-terms').then((m) => m.MerchantTerms)),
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
    component: lazyScreen(() => import('@/orders/order-screen').then((m) => m.OrderScreen)),
    options: { title: 'Order' },
  },
  {
    name: 'OrderDetails',
    component: lazyScreen(() =>
      import('@/orders/order-details-page').then((m) => m.OrderDetailsPage),
    ),
    options: { title: 'Order Details' },
  },
  {
    name: 'Chat',
    component: lazyScreen(() => import('@/chat/chat-page').then((m) => m.ChatPage)),
    options: { title: 'Chat' },
  },
  {
    name: 'FileMessage',
    component: lazyScreen(() => import('@/chat/file-input-screen').then((m) => m.FileInputScreen)),
    options: { title: 'Attachment' },
  },
  {
    name: 'WebPage',
    component: lazyScreen(() => import('@/account/web-page').then((m) => m.WebPage)),
  },
];
