import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_900Black } from '@expo-google-fonts/roboto/900Black';

// One import per face, and only the faces the theme names: the packages' roots would pull in
// every face they ship. The keys are the family names the theme uses.
export const FONTS = {
  Poppins_700Bold,
  Poppins_800ExtraBold,
  Poppins_900Black,
  Roboto_700Bold,
  Roboto_900Black,
};
