// The colours of the two themes. The palette names every colour the app draws; the roles say
// what each is for. Screens and widgets read roles only (`useColors()`), never a palette entry,
// a colour literal or the theme's brightness.
import { argb, brand, grey } from './app_theme';

const palette = {
  accent: brand.accent,
  accentDeep: brand.secondary,
  white: '#FFFFFF',
  black: '#000000',
  ink: '#0F172A',
  inkSoft: '#111827',
  slate: '#334155',
  slateLine: '#CBD5E1',
  mist: '#F8FAFC',
  mistBlue: '#F1F5F9',
  night: '#0F1423',
  nightCard: '#1F2937',
  graphite: '#323232',
  grey,
  red: '#EF4444',
  redDeep: '#DC2626',
  redStamp: '#E53935',
  redSoft: '#FEE2E2',
  redPale: '#FEF2F2',
  redLine: '#FECACA',
  redLight: '#FCA5A5',
  redDarkTheme: '#F87171',
  crimson: '#B00020',
  crimsonSoft: '#FDECEA',
  rose: '#CF6679',
  coral: '#FF8A80',
  pink: '#F43F5E',
  green: '#10B981',
  greenDeep: '#16A34A',
  greenDeeper: '#059669',
  greenLight: '#34D399',
  greenPale: '#DCFCE7',
  greenMint: '#F0FDF4',
  greenLine: '#BBF7D0',
  greenMintSoft: '#ECFDF5',
  greenMintLine: '#6EE7B7',
  forest: '#2E7D32',
  leaf: '#81C784',
  leafSoft: '#E8F5E9',
  whatsApp: '#25D366',
  blue: '#2563EB',
  bluePale: '#EFF6FF',
  blueLine: '#DBEAFE',
  blueLight: '#93C5FD',
  violet: '#8B5CF6',
  amber: '#FF8F00',
} as const;

/** Roles that are the same in both themes: drawn on the accent, on a photo or as a signal. */
export const fixedColors = {
  accent: palette.accent,
  accentDeep: palette.accentDeep,
  /** Text and icons on the accent or another strong fill. */
  onAccent: palette.white,
  /** The faint accent behind a selected or highlighted element. */
  accentTint: argb('#1A0EA4FF'),
  /** A fill that marks a destructive action. */
  dangerFill: palette.red,
  /** Icons of a destructive action and the likes heart. */
  danger: palette.red,
  /** The soft red behind a destructive action's icon. */
  dangerTint: 'rgba(239, 68, 68, 0.1)',
  /** Grey of hints, captions and placeholder icons. */
  mutedText: grey[500],
  /** Grey of secondary texts that stay the same in dark. */
  quietText: grey[600],
  /** Veil over a photo, under a badge. */
  photoBadge: 'rgba(0, 0, 0, 0.6)',
  /** Veils over a sold listing's picture. */
  soldVeilCard: 'rgba(0, 0, 0, 0.35)',
  soldVeilDetails: 'rgba(0, 0, 0, 0.4)',
  soldStamp: palette.redStamp,
  /** Behind a dialog. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  /** Message bar fills. */
  messagePlain: palette.graphite,
  messageSuccess: palette.green,
  messageFailure: palette.red,
  /** Picture frames while loading, empty or broken. */
  pictureEmpty: grey[100],
  pictureBroken: grey[200],
  placeholderIcon: grey[400],
  /** The status pills of the seller's listings. */
  soldPill: palette.redSoft,
  soldPillText: palette.redDeep,
  activePill: palette.greenPale,
  activePillText: palette.greenDeep,
  /** Thumbnail frame of a listing in the seller's list. */
  thumbnail: grey[300],
  /** The selected tab's mark in the bottom bar. */
  tabMark: argb('#330EA4FF'),
  /** The upload progress bar over the busy button. */
  progressBar: 'rgba(255, 255, 255, 0.85)',
  noticeErrorBorder: palette.redLight,
  noticeSuccessBorder: palette.greenMintLine,
  whatsApp: palette.whatsApp,
  /** Secondary texts on the accent hero and on the dark banner. */
  onAccentSoft: 'rgba(255, 255, 255, 0.85)',
  onBannerSoft: 'rgba(255, 255, 255, 0.7)',
  /** The translucent pill on the hero, and the banner's outlined button. */
  onAccentVeil: 'rgba(255, 255, 255, 0.2)',
  bannerOutline: 'rgba(255, 255, 255, 0.3)',
  /** The home page's banner, dark in both themes. */
  banner: palette.night,
  /** The hero's search field: white on the accent in both themes. */
  heroField: palette.white,
  heroFieldText: palette.ink,
  warning: '#FFC107',
  /** The dashboard's statistic and profile-line colours, and a missing value. */
  statGreen: palette.green,
  statRose: palette.pink,
  statViolet: palette.violet,
  missingValue: palette.amber,
  switchThumb: palette.white,
  /** On the accent profile header: muted text, the translucent button, the role chip and the line. */
  onAccentMuted: argb('#B3FFFFFF'),
  onAccentButton: argb('#40FFFFFF'),
  onAccentChip: argb('#33FFFFFF'),
  onAccentLine: argb('#3DFFFFFF'),
  /** The white button on the accent header. */
  accentPill: palette.white,
  emptyIcon: grey[300],
} as const;

/** The listing page, which is drawn light in both themes. */
export const listingPageColors = {
  page: grey[50],
  surface: palette.white,
  text: palette.black,
  heading: palette.inkSoft,
  body: grey[700],
  meta: grey[500],
  categoryChip: '#DBEAFE',
  categoryText: '#1E40AF',
  soldChip: palette.redSoft,
  soldChipText: palette.redDeep,
  availableChip: palette.greenPale,
  availableText: palette.greenDeep,
  priceLabel: '#1E3A8A',
  priceFill: palette.bluePale,
  priceBorder: palette.blueLight,
  action: palette.blue,
  onAction: palette.white,
  soldFill: palette.redPale,
  soldBorder: palette.redLine,
  soldTitle: '#991B1B',
  soldHint: palette.redDarkTheme,
  liked: palette.red,
  outline: grey[300],
  outlineIcon: grey[600],
  outlineText: grey[800],
  divider: grey[300],
  chatFill: palette.greenMint,
  chatBorder: palette.greenLine,
} as const;

/** Shadows (CSS box shadows, which React Native reads too). */
export const shadows = {
  accentGlow: '0px 8px 30px rgba(14, 164, 255, 0.3)',
  homeCard: '0px 4px 12px rgba(0, 0, 0, 0.06)',
  searchCard: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  listRow: '0px 2px 8px rgba(0, 0, 0, 0.05)',
  accentButton: '0px 8px 20px rgba(14, 164, 255, 0.3)',
  accentGlowLarge: '0px 8px 24px rgba(14, 164, 255, 0.3)',
  accentHalo: '0px 8px 20px rgba(14, 164, 255, 0.15)',
  softCard: '0px 2px 8px rgba(0, 0, 0, 0.04)',
  floatingButton: '0px 6px 14px rgba(0, 0, 0, 0.2)',
  actionButton: '0px 3px 6px rgba(37, 99, 235, 0.35)',
  hero: '0px 10px 24px rgba(14, 164, 255, 0.35)',
  heroField: '0px 4px 10px rgba(0, 0, 0, 0.08)',
  banner: '0px 8px 20px rgba(15, 20, 35, 0.25)',
  profileHeader: '0px 10px 20px rgba(14, 164, 255, 0.3)',
  panel: '0px 4px 12px rgba(0, 0, 0, 0.04)',
  messageBar: '0px 3px 8px rgba(0, 0, 0, 0.3)',
} as const;

type Roles = {
  /** Raised cards and panels. */
  card: string;
  cardBorder: string;
  /** The home card's frame line, a little darker than `cardBorder` in dark. */
  listingCardBorder: string;
  /** Picture frame of a home card. */
  homePicture: string;
  /** Names and headings on cards. */
  cardTitle: string;
  /** Secondary texts and icons that lighten in dark. */
  secondaryText: string;
  /** Icons beside a field's text, and the password eye. */
  fieldIcon: string;
  /** Text of inputs and their placeholders. */
  inputText: string;
  inputPlaceholder: string;
  inputLabel: string;
  inputFill: string;
  inputBorder: string;
  inputIcon: string;
  /** Text of the recovery pages' floating-label fields. */
  floatingFieldText: string;
  /** A field's error outline and text. */
  fieldError: string;
  /** A plain outlined button (Google sign-in) and its text. */
  outlineBorder: string;
  outlineText: string;
  /** The thin line of a divider with a text. */
  dividerLine: string;
  /** Error and success boxes: text and line, fill. */
  errorText: string;
  errorFill: string;
  successText: string;
  successFill: string;
  /** The frosted panel: fill, line, shadow, and the blur's tint. */
  glassFill: string;
  glassBorder: string;
  glassShadow: string;
  blurTint: 'light' | 'dark';
  /** The pattern behind the account pages and the accent glow over it. */
  patternOpacity: number;
  glowOpacity: number;
  /** A row of the seller's listings. */
  listRow: string;
  listRowBorder: string;
  /** Strong text on the page: the lead of a text link, a choice's label. */
  leadText: string;
  strongText: string;
  /** An unselected choice of the sign-up form. */
  choiceIdle: string;
  /** The order summary of the checkout. */
  summaryFill: string;
  summaryBorder: string;
  notFoundIcon: string;
  /** The bottom tab bar's shadow. */
  tabBarShadow: string;
  /** A plain white page in light (the search tab). */
  plainPage: string;
  /** Idle chips and the search field. */
  chipIdleFill: string;
  chipIdleBorder: string;
  chipIdleText: string;
  /** Headings of the sell form. */
  headingText: string;
  /** The sell form's notices. */
  noticeErrorFill: string;
  noticeErrorText: string;
  noticeSuccessFill: string;
  noticeSuccessText: string;
  /** An unselected option (the item's condition). */
  optionFill: string;
  optionBorder: string;
  optionText: string;
  /** The empty photo frame of the sell form. */
  photoArea: string;
  /** The faint accent behind the About page's founder card, and its quote. */
  accentWash: string;
  quoteFill: string;
  /** The tinted page of the home feed and the dashboard; the feed's round header buttons, their
   * icons and the sign-out one. */
  tintedPage: string;
  iconButton: string;
  iconButtonIcon: string;
  dangerButton: string;
  /** A switch's track when off. */
  switchTrackOff: string;
  /** The password field of the quick-login dialog. */
  dialogInputText: string;
  dialogInputBorder: string;
};

export type ThemeColors = typeof fixedColors & Roles;

export const lightColors: ThemeColors = {
  ...fixedColors,
  card: palette.white,
  cardBorder: grey[200],
  listingCardBorder: grey[200],
  homePicture: grey[100],
  cardTitle: palette.ink,
  secondaryText: grey[600],
  fieldIcon: grey[500],
  inputText: argb('#DE000000'),
  inputPlaceholder: '#BDBDBD',
  inputLabel: '#424242',
  inputFill: '#FAFAFA',
  inputBorder: '#EEEEEE',
  inputIcon: '#9E9E9E',
  floatingFieldText: 'rgba(0, 0, 0, 0.87)',
  fieldError: palette.crimson,
  outlineBorder: grey[300],
  outlineText: grey[900],
  dividerLine: grey[300],
  errorText: palette.crimson,
  errorFill: palette.crimsonSoft,
  successText: palette.forest,
  successFill: palette.leafSoft,
  glassFill: argb('#E6FFFFFF'),
  glassBorder: argb('#1A000000'),
  glassShadow: '0px 20px 60px rgba(0, 0, 0, 0.08)',
  blurTint: 'light',
  patternOpacity: 0.8,
  glowOpacity: 0.25,
  listRow: palette.white,
  listRowBorder: grey[200],
  leadText: grey[800],
  strongText: grey[900],
  choiceIdle: grey[600],
  summaryFill: grey[100],
  summaryBorder: grey[300],
  notFoundIcon: grey[400],
  tabBarShadow: '0px -5px 20px 0px rgba(0, 0, 0, 0.05)',
  plainPage: palette.white,
  chipIdleFill: grey[100],
  chipIdleBorder: grey[300],
  chipIdleText: grey[700],
  headingText: palette.inkSoft,
  noticeErrorFill: palette.redPale,
  noticeErrorText: palette.redDeep,
  noticeSuccessFill: palette.greenMintSoft,
  noticeSuccessText: palette.greenDeeper,
  optionFill: grey[100],
  optionBorder: grey[300],
  optionText: grey[700],
  photoArea: grey[50],
  accentWash: argb('#0D0EA4FF'),
  quoteFill: argb('#B3FFFFFF'),
  tintedPage: palette.mist,
  iconButton: palette.mistBlue,
  iconButtonIcon: palette.slate,
  dangerButton: palette.redSoft,
  switchTrackOff: grey[300],
  dialogInputText: palette.black,
  dialogInputBorder: grey[400],
};

export const darkColors: ThemeColors = {
  ...fixedColors,
  card: palette.nightCard,
  cardBorder: argb('#1AFFFFFF'),
  listingCardBorder: grey[800],
  homePicture: grey[900],
  cardTitle: palette.white,
  secondaryText: grey[400],
  fieldIcon: grey[400],
  inputText: palette.white,
  inputPlaceholder: '#9E9E9E',
  inputLabel: palette.white,
  inputFill: argb('#0CFFFFFF'),
  inputBorder: argb('#1AFFFFFF'),
  inputIcon: '#BDBDBD',
  floatingFieldText: palette.white,
  fieldError: palette.rose,
  outlineBorder: 'rgba(255, 255, 255, 0.2)',
  outlineText: palette.white,
  dividerLine: 'rgba(255, 255, 255, 0.12)',
  errorText: palette.coral,
  errorFill: 'rgba(207, 102, 121, 0.15)',
  successText: palette.leaf,
  successFill: 'rgba(129, 199, 132, 0.15)',
  glassFill: argb('#E60F1423'),
  glassBorder: argb('#1AFFFFFF'),
  glassShadow: '0px 20px 60px rgba(0, 0, 0, 0.5)',
  blurTint: 'dark',
  patternOpacity: 0.35,
  glowOpacity: 0.35,
  listRow: argb('#0DFFFFFF'),
  listRowBorder: argb('#1AFFFFFF'),
  leadText: palette.white,
  strongText: palette.white,
  choiceIdle: grey[500],
  summaryFill: argb('#0CFFFFFF'),
  summaryBorder: argb('#1AFFFFFF'),
  notFoundIcon: grey[600],
  tabBarShadow: '0px -5px 20px 0px rgba(0, 0, 0, 0.3)',
  plainPage: palette.night,
  chipIdleFill: palette.nightCard,
  chipIdleBorder: grey[800],
  chipIdleText: grey[400],
  headingText: palette.white,
  noticeErrorFill: 'rgba(239, 68, 68, 0.12)',
  noticeErrorText: palette.redDarkTheme,
  noticeSuccessFill: 'rgba(16, 185, 129, 0.12)',
  noticeSuccessText: palette.greenLight,
  optionFill: argb('#0DFFFFFF'),
  optionBorder: argb('#1AFFFFFF'),
  optionText: grey[300],
  photoArea: argb('#08FFFFFF'),
  accentWash: argb('#1A0EA4FF'),
  quoteFill: argb('#14FFFFFF'),
  tintedPage: palette.night,
  iconButton: palette.nightCard,
  iconButtonIcon: palette.white,
  dangerButton: 'rgba(239, 68, 68, 0.15)',
  switchTrackOff: grey[700],
  dialogInputText: palette.white,
  dialogInputBorder: argb('#33FFFFFF'),
};
