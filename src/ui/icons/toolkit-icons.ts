import { MaterialCommunityIcons } from './icon-sets';

// What the toolkit (react-native-paper) draws its icons with: the bundler hands it this module in
// place of the full icon set it asks for (metro.config.js), so its glyph map stays out of the app.
export default MaterialCommunityIcons;
