// Draws the launch screen a new visitor first sees as HTML, at a phone's and a desktop's
// width, with the app's own components on react-native-web's server renderer.
import type { ReactElement } from 'react';
import { AppRegistry as NativeAppRegistry, Dimensions } from 'react-native';

import { ShellLaunch } from '@/app/shell-launch';
import { SplashView } from '@/account/splash-view';
import { PREDRAWN, launchGate } from '@/app/predrawn-launch';
import { COLOR_STYLE_ID, colorVariablesCss } from '@/ui/scheme-colors.web';

// react-native-web's server side, which the native typings do not describe.
const AppRegistry = NativeAppRegistry as typeof NativeAppRegistry & {
  getApplication(
    key: string,
    options: object,
  ): { element: ReactElement; getStyleElement(): ReactElement };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup(element: ReactElement): string;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ImageUriCache } = require('react-native-web/dist/cjs/modules/ImageLoader') as {
  ImageUriCache: { add(uri: string): void };
};
// The launch screen's logo, as a URL of the build (see predraw-launch.mjs).
const logo = require('../../assets/images/logo.png') as { uri: string };

const nothing = () => {};

function Launch() {
  return <ShellLaunch choice={undefined} onChoose={nothing} onShown={nothing} onHold={nothing} />;
}

AppRegistry.registerComponent('predrawn-launch', () => Launch);
AppRegistry.registerComponent('predrawn-splash', () => SplashView);

function drawnAt(width: number, height: number, key = 'predrawn-launch'): string {
  const size = { width, height, scale: 1, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
  const { element } = AppRegistry.getApplication(key, {});
  return renderToStaticMarkup(element);
}

export function predrawnLaunch(): {
  narrow: string;
  wide: string;
  /** The splash screen a stored member sees: centred, so one form serves every width. */
  splash: string;
  /** react-native-web's own style element, which the app's stylesheet then carries on. */
  styleElement: string;
  /** The colours' variables for both schemes, and the id the app finds them by. */
  colorStyle: string;
  colorStyleId: string;
  gate: string;
  config: typeof PREDRAWN;
} {
  // Drawn as already loaded: the page starts fetching it with the drawing.
  ImageUriCache.add(logo.uri);
  const narrow = drawnAt(390, 844);
  const wide = drawnAt(1280, 800);
  const splash = drawnAt(390, 844, 'predrawn-splash');
  // The style rules of every drawing, collected while they were drawn.
  const { getStyleElement } = AppRegistry.getApplication('predrawn-launch', {});
  const styleElement = renderToStaticMarkup(getStyleElement());
  return {
    narrow,
    wide,
    splash,
    styleElement,
    colorStyle: colorVariablesCss(),
    colorStyleId: COLOR_STYLE_ID,
    gate: launchGate.toString(),
    config: PREDRAWN,
  };
}
