// Paper draws its own icons (the back arrow, the checkbox) through its default icon
// component, which requires the full `@expo/vector-icons/MaterialCommunityIcons`: its
// 217 KB glyph map and 1.3 MB font. metro.config.js hands Paper this module in its place.
import { MaterialCommunityIcons } from './icons';

export default MaterialCommunityIcons;
