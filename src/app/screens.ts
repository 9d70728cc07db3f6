import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RouteName } from './routes';
import { LaunchPage } from '@/account/launch-page';
import { EditProfilePage } from '@/account/edit-profile-page';
import { LoginPage } from '@/account/login-page';
import { OTPScreen } from '@/account/otp-screen';
import { UserProfileScreen } from '@/account/profile-menu';
import { ReferralScreen } from '@/account/referral-page';
import { RewardsScreen } from '@/account/rewards-page';
import { SignUpPage } from '@/account/sign-up-page';
import { SubscriptionsPage } from '@/account/subscriptions-page';
import { WebPage } from '@/account/web-page';
import { ImageFullScreen } from '@/catalogue/image-full-screen';
import { MerchantTerms } from '@/catalogue/merchant-terms';
import { ProductDetailsPage } from '@/catalogue/product-details-page';
import { ProductsListPage } from '@/catalogue/products-list-page';
import { CartScreen } from '@/cart/cart-screen';
import { ChatPage } from '@/chat/chat-page';
import { FileInputScreen } from '@/chat/file-input-screen';
import { UserListScreen } from '@/chat/user-list-screen';
import { CheckoutScreen } from '@/checkout/checkout-screen';
import { HomeScreen } from '@/discovery/home-screen';
import { MerchantDeepLinkPage } from '@/discovery/merchant-deep-link-page';
import { MerchantDetailsPage } from '@/discovery/merchant-details-page';
import { MerchantsPage } from '@/discovery/merchants-page';
import { PlacesAutoCompleteTextField } from '@/orders/address-search-screen';
import { OrderDetailsPage } from '@/orders/order-details-page';
import { OrderListScreen } from '@/orders/order-list-screen';
import { OrderScreen } from '@/orders/order-screen';
import { SplashScreen } from '@/session/splash-screen';

type ScreenEntry = { name: RouteName; component: ComponentType<any>; options?: NativeStackNavigationOptions };

export const screens: ScreenEntry[] = [
  { name: 'Splash', component: SplashScreen, options: { headerShown: false } },
  { name: 'Launch', component: LaunchPage },
  { name: 'Login', component: LoginPage, options: { title: 'Login' } },
  { name: 'SignUp', component: SignUpPage, options: { title: 'Sign Up' } },
  { name: 'Otp', component: OTPScreen, options: { title: 'Verification' } },
  { name: 'Home', component: HomeScreen },
  { name: 'Profile', component: UserProfileScreen, options: { title: 'Profile' } },
  { name: 'Favourites', component: SubscriptionsPage, options: { title: 'Following' } },
  { name: 'EditProfile', component: EditProfilePage, options: { title: 'Edit Profile' } },
  { name: 'Rewards', component: RewardsScreen, options: { title: 'Rewards & Coupons' } },
  { name: 'Referral', component: ReferralScreen, options: { title: 'Referral' } },
  { name: 'Orders', component: OrderListScreen, options: { title: 'Your Orders' } },
  { name: 'ChatList', component: UserListScreen, options: { title: 'Chats' } },
  { name: 'Merchants', component: MerchantsPage, options: { title: 'Merchants' } },
  { name: 'MerchantDeepLink', component: MerchantDeepLinkPage, options: { title: '' } },
  { name: 'MerchantDetails', component: MerchantDetailsPage },
  { name: 'ProductList', component: ProductsListPage, options: { title: '' } },
  { name: 'ProductDetails', component: ProductDetailsPage, options: { title: 'Product Details' } },
  { name: 'ImageFullScreen', component: ImageFullScreen, options: { headerShown: false } },
  { name: 'MerchantTerms', component: MerchantTerms, options: { title: 'Terms' } },
  { name: 'Cart', component: CartScreen },
  { name: 'Checkout', component: CheckoutScreen, options: { title: 'Checkout' } },
  { name: 'AddressSearch', component: PlacesAutoCompleteTextField, options: { title: 'Location' } },
  { name: 'PlaceOrder', component: OrderScreen, options: { title: 'Order' } },
  { name: 'OrderDetails', component: OrderDetailsPage, options: { title: 'Order Details' } },
  { name: 'Chat', component: ChatPage, options: { title: 'Chat' } },
  { name: 'FileMessage', component: FileInputScreen, options: { title: 'Attachment' } },
  { name: 'WebPage', component: WebPage },
];
