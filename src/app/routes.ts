import type { SignUpDetails } from '@/account/sign-up-details';
import type { Merchant, Product } from '@/api/catalogue-records';
import type { OrderItem } from '@/api/order-item';
import type { Order } from '@/api/order-records';
import type { Cart } from '@/shared/cart';
import type { LinkedVisit } from '@/catalogue/linked-visit';

// Declared here, on the interface the screens import, so that only the app names every screen.
declare module '@/ui/routes' {
  /** Every screen of the app and the parameters it is opened with. */
  interface ScreenParams {
    /** `wanted`: a members-only address of ours that opened the app, kept for after sign-in. */
    Splash: { wanted?: string } | undefined;
    Launch: { allowGuest: boolean };
    Login: undefined;
    SignUp: undefined;
    Otp: { otpRequestId: string; emailId: string; signUp?: SignUpDetails };
    Home: { firstName: string; lastName: string };
    /** Opened from an address, the names come from the session. */
    Profile: { firstName: string; lastName: string } | undefined;
    Favourites: undefined;
    EditProfile: undefined;
    Rewards: undefined;
    Referral: undefined;
    /** `linkedOrderId`: opened from an order's address, that order's details open once loaded. */
    Orders: { linkedOrderId?: string } | undefined;
    /** Opened from an address, the user comes from the session; `linkedPeerId` opens that conversation. */
    ChatList: { userId: string; userName: string } | { linkedPeerId?: string } | undefined;
    Merchants: { category: string };
    /** `text`: what was typed where the search was opened. */
    Search: { text?: string } | undefined;
    /** `reorder`: an earlier order's lines, for "Order again". */
    MerchantDeepLink: { id: string; reorder?: OrderItem[]; linked?: LinkedVisit };
    MerchantDetails: { merchant: Merchant };
    ProductList: { merchant: Merchant; reorder?: OrderItem[]; linked?: LinkedVisit };
    /** With the visit's cart, the header shows its badge. */
    ProductDetails: { product: Product; cart?: Cart; merchant?: Merchant };
    ImageFullScreen: { url: string };
    MerchantTerms: { url: string };
    Cart: { cart: Cart; merchant: Merchant };
    Checkout: { cart: Cart; merchant: Merchant; notes: string };
    /** Hands back the chosen suggestion's text through pushForResult. */
    AddressSearch: undefined;
    PlaceOrder: { order: Order; cart: Cart; merchant: Merchant };
    OrderDetails: { order: Order };
    Chat: { userId: string; peerId: string; userName: string; peerName: string };
    FileMessage: { roomId: string };
    WebPage: { title: string; url: string };
  }
}

export type { RouteName, RouteParams } from '@/ui/routes';
