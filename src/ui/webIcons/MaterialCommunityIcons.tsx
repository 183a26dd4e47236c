// @expo/vector-icons/MaterialCommunityIcons on the web (see createWebIconSet.tsx).
import { createWebIconSet } from './createWebIconSet';

export default createWebIconSet('MaterialCommunityIcons');
