import { StyleSheet } from 'react-native';

import { colors, radii, type } from '../../ui/theme';

/** The look of the main action under a wallet form's fields: add money's and withdrawal's. */
export const action = StyleSheet.create({
  button: {
    backgroundColor: colors.brand,
    borderRadius: radii.lg,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 16,
  },
  off: { opacity: 0.6 },
  text: { color: colors.onBrand, ...type.button, textTransform: 'uppercase' },
});
