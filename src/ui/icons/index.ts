export { WalletIcon, WALLET_RATIO } from './WalletIcon';
export { PaytmLogo, GPayLogo } from './PaymentLogos';
export {
  AddCardIcon,
  BackIcon,
  BellIcon,
  BidsIcon,
  HeadsetIcon,
  HelpIcon,
  HomeIcon,
  PassbookIcon,
  WhatsAppIcon,
  WithdrawIcon,
} from './glyphs';
