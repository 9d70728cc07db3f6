/** Every screen of the app and the parameters it is opened with. */
export type RouteParams = {
  Splash: undefined;
  Launch: { allowGuest: boolean };
  Login: undefined;
  SignUp: undefined;
  Otp: { email: string; requestType: string; firstName?: string; lastName?: string };
  Home: { firstName: string; lastName: string };
  Merchants: { category: string };
  MerchantDeepLink: { id: string };
  WebPage: { title: string; url: string };
};

export type RouteName = keyof RouteParams;
