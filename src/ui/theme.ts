// The design tokens: the one vocabulary for how the app looks.
//
//   colors.*     what a colour is for (text, surface, border, brand, danger…); screens use only these
//   fonts.*      the loaded faces by role; the weight is part of the face, so never set fontWeight
//   textSize.*   text sizes in px at the system's default text scale, smallest first
//   glyphSize.*  sizes of pictograms drawn as text (emoji, symbols), smallest first
//   type.*       named text roles, a face and a size each: spread one into a style, `...type.title`
//   spacing.*    gaps and paddings, `xxs`…`xl`
//   radii.*      corner radii, `sm`…`xxl`, and `pill`
//
// `palette` holds the raw colours and is private to this file: a new colour goes into the
// palette first and reaches screens through a name in `colors`. Lint rejects colour literals and
// numeric font sizes anywhere else in src/.

const palette = {
  white: '#ffffff',
  black: '#000000',

  // Cool greys, darkest first
  slate950: '#172033',
  slate800: '#344054',
  slate700: '#475467',
  slate650: '#4b5565',
  slate600: '#5b6576',
  slate560: '#657289',
  slate550: '#667085',
  slate500: '#667081',
  slate450: '#69748a',
  slate430: '#8a95a9',
  slate400: '#98a2b3',
  slate350: '#b0bac6',
  slate300: '#c9d2dc',
  slate250: '#cfd8e3',
  slate240: '#d0d5dd',
  slate230: '#d8e3f0',
  slate200: '#e2e7ee',
  slate190: '#e3e8ef',
  slate180: '#e4e7ec',
  slate170: '#e4e9f0',
  slate150: '#eaecf0',
  slate120: '#eef0f3',
  slate100: '#eef2f6',
  slate80: '#f2f4f7',
  slate60: '#f4f7fb',
  slate40: '#f9fafb',
  graphite: '#3c4043',

  // Teals, darkest first
  teal990: '#0d2624',
  teal950: '#003d38',
  teal800: '#075e59',
  teal720: '#087b75',
  teal700: '#087f79',
  teal690: '#0b7f78',
  teal600: '#007b78',
  teal550: '#12a39a',
  teal500: '#14b8a6',
  teal400: '#00cdbb',
  cyan500: '#19bdc8',
  teal200: '#b8e4e2',
  teal180: '#eff8f8',
  teal160: '#cfe3e1',
  teal150: '#d5efec',
  teal140: '#d7f5f1',
  teal100: '#e6f6f5',
  teal90: '#e8f7f6',
  teal80: '#e9f6f5',
  teal60: '#faffff',
  teal50: '#f0faf9',
  teal30: '#f7fbfb',

  green600: '#11803a',
  green550: '#198844',
  green500: '#20b45b',
  green450: '#34a853',
  green50: '#e6f7e9',

  red700: '#b91c1c',
  red600: '#d12222',
  red550: '#ea4335',
  red300: '#fca5a5',
  red250: '#f5b5b5',
  red100: '#fee2e2',
  red80: '#fde8e8',
  red60: '#fdecec',

  berry700: '#a00058',
  berry50: '#fdeef5',

  amber800: '#b45309',
  amber750: '#b54708',
  amber600: '#aa5d05',
  yellow500: '#fbbc05',
  yellow400: '#f6c453',
  yellow350: '#ffd54a',
  yellow200: '#ffe08a',
  amber50: '#fff5e3',

  blue900: '#0f2f6b',
  blue600: '#2563eb',
  blue500: '#4285f4',
  sky500: '#1fa3e8',

  violet700: '#60269e',
  violet750: '#5f259f',

  blackA45: 'rgba(0,0,0,0.45)',
  navyA45: 'rgba(15,23,42,0.45)',
  navyA55: 'rgba(16,24,40,0.55)',
  inkA92: 'rgba(23,32,51,0.92)',
  whiteA16: 'rgba(255,255,255,0.16)',
  whiteA18: 'rgba(255,255,255,0.18)',
  tealA65: 'rgba(0,205,187,0.65)',
} as const;

export const colors = {
  // Text
  /** Main text on light surfaces. */
  text: palette.slate950,
  /** Running text of guides, a shade lighter than the main text. */
  textAlt: palette.slate800,
  /** Labels and second lines under a title. */
  textSoft: palette.slate700,
  /** The words of start-up and offline notices. */
  textNotice: palette.slate650,
  /** Subtitles and links on the sign-in page. */
  textQuiet: palette.slate600,
  /** Muted text: hints, empty lists, loading lines. */
  textDim: palette.slate550,
  /** The closing line of the sign-in page. */
  textHint: palette.slate500,
  /** The faintest text: times, chevrons, switched-off labels. */
  textFaint: palette.slate560,
  /** Placeholder text in inputs. */
  placeholder: palette.slate450,
  /** Placeholder text in the sign-in page's tinted fields. */
  placeholderSoft: palette.slate450,
  /** Text and icons on brand and other strong fills. */
  onBrand: palette.white,
  /** Second lines on brand fills. */
  onBrandDim: palette.teal60,
  /** Labels on the wallet's brand card. */
  onBrandMuted: palette.teal180,
  /** Small print on brand banners. */
  onBrandPale: palette.teal60,
  /** Light fills on brand bars: header buttons. */
  onBrandGlass: palette.whiteA16,
  /** The splash's progress track. */
  onBrandTrack: palette.whiteA18,

  // Surfaces
  /** Page background behind cards. */
  background: palette.slate60,
  /** The sign-in page's tinted background. */
  backgroundTint: palette.teal80,
  /** Cards, panels, sheets and bars. */
  surface: palette.white,
  /** Quiet fills of inputs and search boxes. */
  surfaceAlt: palette.slate40,
  /** The chat composer's input. */
  surfaceMuted: palette.slate80,
  /** A card that can't be chosen now. */
  surfaceOff: palette.slate120,
  /** Light brand tint: icon discs, table heads, chosen radios, summaries. */
  surfaceTint: palette.teal90,
  /** The tinted inputs of the sign-in page. */
  fieldTint: palette.teal30,
  /** Chart cells. */
  cellTint: palette.teal50,
  /** A chosen tile or quick amount. */
  selected: palette.teal100,
  /** The track behind tabs. */
  tabTrack: palette.slate100,
  /** Placeholder blocks while data loads. */
  skeleton: palette.slate200,
  /** The pulsing shimmer blocks of the home board. */
  shimmer: palette.slate180,
  /** A switched-off pill. */
  inactive: palette.slate400,
  /** A button that can't be pressed now. */
  disabled: palette.slate350,
  /** Around the app when the web build shows it in a phone frame. */
  frame: palette.teal990,
  /** The ring around what the keyboard has reached on the web. */
  focusRing: palette.slate950,
  /** The black cover shown while the native splash hands over. */
  black: palette.black,

  // Lines
  /** Hairlines between rows and around panels. */
  border: palette.slate150,
  /** Outlines of cards and tiles. */
  borderCard: palette.slate170,
  /** Outlines of list options. */
  borderList: palette.slate180,
  /** The bottom bar's top line. */
  borderBar: palette.slate190,
  /** Outlines of inputs and keys. */
  borderInput: palette.slate240,
  /** Outlines of chips and date boxes. */
  borderControl: palette.slate250,
  /** Outlines of unchecked boxes and rings. */
  borderStrong: palette.slate430,
  /** Outlines of the sign-in page's tinted fields. */
  borderTint: palette.teal160,
  /** Outlines of chart cells. */
  borderCell: palette.teal150,
  /** Dividers inside the drawer. */
  divider: palette.slate100,
  /** The line of a timeline. */
  rail: palette.teal200,
  /** A switch's track when off. */
  trackOff: palette.slate300,

  // Brand
  /** The brand colour: bars, primary buttons, chosen controls. */
  brand: palette.teal600,
  /** Brand text and icons on light surfaces. */
  brandDark: palette.teal720,
  /** The deepest brand shade, for small marks. */
  brandDeep: palette.teal800,
  /** The balance pill in the header. */
  walletPill: palette.teal800,
  /** The splash's and start-up's dark brand fill. */
  brandNight: palette.teal950,
  /** The splash's accent letters. */
  brandGlow: palette.teal400,
  /** The splash's line under the word mark. */
  brandGlowLine: palette.tealA65,
  /** The splash's tagline. */
  splashTagline: palette.teal140,
  /** The light of a notification on devices that have one. */
  notificationLight: palette.teal500,
  /** The second brand colour: highlights and accents. */
  accent: palette.berry700,
  /** A light fill in the accent's hue. */
  accentSoft: palette.berry50,
  /** Gold marks, such as the rates' crown. */
  gold: palette.yellow350,

  // Status
  /** Success, credits, open markets. */
  success: palette.green600,
  /** A light fill for success. */
  successSoft: palette.green50,
  /** The support page's chat button. */
  chat: palette.green550,
  /** Errors, debits, closed markets. */
  danger: palette.red600,
  /** Error text on a light red fill. */
  dangerStrong: palette.red700,
  /** A light fill for errors. */
  dangerSoft: palette.red60,
  /** A lighter fill for error boxes. */
  dangerPale: palette.red100,
  /** A light fill for debit chips. */
  dangerTint: palette.red80,
  /** Outlines of error banners. */
  dangerBorder: palette.red250,
  /** Outlines of error boxes. */
  dangerBorderStrong: palette.red300,
  /** Warnings and the last call before a market closes. */
  warning: palette.amber600,
  /** Warning text: waiting states. */
  warningText: palette.amber750,
  /** Warning text on light fills. */
  warningStrong: palette.amber800,
  /** A light fill in the warning's hue. */
  warningSoft: palette.amber50,
  /** Information: neutral notices. */
  info: palette.blue600,

  // Overlays
  /** Dims the page behind the drawer and the offline notice. */
  overlay: palette.blackA45,
  /** Dims the page behind a dialog. */
  scrim: palette.navyA45,
  /** A darker dim behind the home board's dialog. */
  scrimStrong: palette.navyA55,
  /** The web toast's fill. */
  toast: palette.inkA92,
  /** Shadows of raised cards. */
  shadow: palette.black,
  /** The shadow of the sign-in card. */
  shadowBrand: palette.teal950,

  // Kinds of game in the bid history
  /** Panna games. */
  gamePanna: palette.green500,
  /** Jodi games. */
  gameJodi: palette.cyan500,
  /** Single digit games. */
  gameDigit: palette.violet700,
  /** Sangams and any other game. */
  gameOther: palette.blue600,

  // Pictures drawn in code
  /** Dark modules of a QR code. */
  qrDark: palette.black,
  /** Light modules of a QR code. */
  qrLight: palette.white,
  /** The round badge of the UPI app button. */
  payBadge: palette.violet750,
  /** The wallet picture's coins. */
  walletArtGold: palette.yellow400,
  /** The wallet picture's note. */
  walletArtNote: palette.yellow200,
  /** The wallet picture's body. */
  walletArtBody: palette.teal690,
  /** The wallet picture's band and strap. */
  walletArtBand: palette.teal550,
  /** The wallet picture's clasp. */
  walletArtClasp: palette.teal800,
  /** The fill of a payment method's word mark tile. */
  logoTile: palette.white,
  /** The outline of a payment method's word mark tile. */
  logoFrame: palette.slate230,
  /** Word mark inks, in the colours players know the apps by. */
  logoNavy: palette.blue900,
  logoSky: palette.sky500,
  logoBlue: palette.blue500,
  logoRed: palette.red550,
  logoYellow: palette.yellow500,
  logoGreen: palette.green450,
  logoGrey: palette.graphite,
} as const;

/** The loaded faces by role. Each name is a face of its own weight. */
export const fonts = {
  /** Poppins bold: headings, labels, buttons. */
  heading: 'Poppins_700Bold',
  /** Poppins extra bold: big titles and figures. */
  display: 'Poppins_800ExtraBold',
  /** Poppins black. */
  black: 'Poppins_900Black',
  /** Roboto bold: the base text, inputs, numbers. */
  body: 'Roboto_700Bold',
  /** Roboto black: results and strong figures. */
  figure: 'Roboto_900Black',
} as const;

export const textSize = {
  xxs: 10,
  xs: 11,
  sm: 12,
  md: 13,
  base: 14,
  lg: 15,
  xl: 16,
  xxl: 17,
  title: 18,
  titleLg: 19,
  heading: 20,
  headingMd: 21,
  headingLg: 22,
  display: 24,
  displayLg: 26,
  hero: 28,
} as const;

export const glyphSize = {
  sm: 22,
  md: 24,
  lg: 26,
  xl: 30,
  xxl: 34,
  huge: 36,
  hero: 40,
  giant: 44,
} as const;

const role = (fontFamily: string, fontSize: number) => ({ fontFamily, fontSize });

export const type = {
  // Poppins bold
  /** Tiny pills. */
  tag: role(fonts.heading, textSize.xs),
  /** Tabs, chips and balls. */
  chip: role(fonts.heading, textSize.sm),
  /** Small labels and table heads. */
  labelSm: role(fonts.heading, textSize.md),
  /** Labels, row titles, small buttons. */
  label: role(fonts.heading, textSize.base),
  /** Button words and figures in lists. */
  button: role(fonts.heading, textSize.lg),
  /** Main buttons and totals. */
  buttonLg: role(fonts.heading, textSize.xl),
  /** Names, dialog titles, big labels. */
  subtitle: role(fonts.heading, textSize.xxl),
  /** Screen and panel titles. */
  title: role(fonts.heading, textSize.title),
  /** Titles of pages and dialogs a step up. */
  titleLg: role(fonts.heading, textSize.titleLg),
  /** Headings of forms and summaries. */
  heading: role(fonts.heading, textSize.heading),
  /** The language page's heading. */
  headingLg: role(fonts.heading, textSize.display),

  // Poppins extra bold
  /** Banner titles. */
  banner: role(fonts.display, textSize.heading),
  /** Initials in an avatar. */
  initials: role(fonts.display, textSize.display),
  /** The sign-in page's title. */
  display: role(fonts.display, textSize.displayLg),
  /** The wallet's balance. */
  amount: role(fonts.display, textSize.hero),

  // Roboto bold
  /** The smallest text: day names. */
  micro: role(fonts.body, textSize.xxs),
  /** Captions and chart figures. */
  caption: role(fonts.body, textSize.sm),
  /** Small text under a line. */
  small: role(fonts.body, textSize.md),
  /** Running text and messages. */
  body: role(fonts.body, textSize.base),
  /** Options, dialog text and row inputs. */
  bodyLg: role(fonts.body, textSize.lg),
  /** The base text, inputs and numbers. */
  base: role(fonts.body, textSize.xl),
  /** Big inputs. */
  input: role(fonts.body, textSize.title),

  // Roboto black
  /** Results on a game card. */
  result: role(fonts.figure, textSize.headingLg),
} as const;

export const spacing = {
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 16,
} as const;

/**
 * The least width and height of anything a finger or pointer presses: 48 dp on a phone, which
 * is also above the web's 44 CSS px.
 */
export const touch = 48;

export const radii = {
  sm: 6,
  md: 10,
  lg: 12,
  xl: 14,
  xxl: 18,
  pill: 999,
} as const;

export type ColorName = keyof typeof colors;
export type TypeRole = keyof typeof type;
