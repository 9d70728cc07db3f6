// How the web app is built, for the app itself and for the builds it is measured against.
// Tree shaking drops the unused parts of large libraries from the start-up bundle.
export const WEB_BUILD_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};
