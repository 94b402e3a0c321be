// react-native-web has no native animation module: drive animations from JavaScript.
export const NATIVE_DRIVER = false;
