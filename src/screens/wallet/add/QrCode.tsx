// The QR code of a payment request. The web build has a sibling that draws it without the
// native drawing library.
export { default as QrCode } from 'react-native-qrcode-svg';
