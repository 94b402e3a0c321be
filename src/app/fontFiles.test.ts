import { fonts, type } from '../ui/theme';
import { FONTS } from './fontFiles';

// A face that isn't loaded silently falls back to the system font.
describe('faces the theme names are loaded', () => {
  test.each(Object.entries(fonts))('fonts.%s', (_, face) => {
    expect(Object.keys(FONTS)).toContain(face);
  });

  test.each(Object.entries(type))('type.%s', (_, role) => {
    expect(Object.keys(FONTS)).toContain(role.fontFamily);
  });
});
