// @expo/vector-icons/MaterialIcons on the web (see createWebIconSet.tsx).
import { createWebIconSet } from './createWebIconSet';

export default createWebIconSet('MaterialIcons');
