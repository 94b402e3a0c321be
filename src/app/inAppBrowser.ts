import * as WebBrowser from 'expo-web-browser';

/** Opens a page in the in-app browser; the web build has a sibling that opens a new tab. */
export const openInAppBrowser = (url: string): Promise<unknown> => WebBrowser.openBrowserAsync(url);
