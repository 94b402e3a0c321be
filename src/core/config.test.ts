// Loads the settings with a fake build config, put in place before config.ts reads it, and checks
// the two addresses that result.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { apiUrl: 'https://x.test/api///', adminUrl: '' } } },
}));

import DEFAULTS from '../../deployment.json';
import { ADMIN_URL, API_URL } from './config';

test('trailing slashes are dropped and empty values take the defaults', () => {
  expect(API_URL).toBe('https://x.test/api');
  expect(ADMIN_URL).toBe(DEFAULTS.adminUrl.replace(/\/+$/, ''));
});
