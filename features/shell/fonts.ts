import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { fonts } from '@/theme/colors';

// Loaded from the packages themselves, so no font file lives in the repository. The regular face
// is the Farsi-digit build, which draws Latin digit characters with Persian shapes.
export const shellFonts = {
  [fonts.regular]: require('vazir-font/dist/Farsi-Digits/Vazir-Regular-FD.ttf'),
  [fonts.bold]: require('vazir-font/dist/Vazir-Bold.ttf'),
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
  ...FontAwesome.font,
};
