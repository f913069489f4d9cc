// The one place for the application's colours, type sizes and spacings. Screens and the kit draw
// from here rather than writing literal values of their own.

export const colors = {
  // Surfaces
  background: '#ffffff',
  surface: '#ffffff',
  surfaceMuted: '#f5f7fb',
  surfaceSubtle: '#f8fafc',
  surfaceInfo: '#eef4ff',
  surfaceCard: '#f3f4f6',
  overlay: 'rgba(16, 24, 40, 0.45)',
  sheetBackdrop: 'rgba(0, 0, 0, 0.35)',
  dialogBackdrop: 'rgba(0, 0, 0, 0.45)',
  choiceBackdrop: 'rgba(16, 24, 40, 0.55)',
  logoutBackdrop: 'rgba(248, 250, 252, 0.96)',
  cameraBackground: '#000000',
  cameraControlGround: 'rgba(0, 0, 0, 0.6)',
  // Outlines a control over the camera picture, dark or bright.
  cameraControlBorder: 'rgba(255, 255, 255, 0.85)',

  // Text
  text: '#101828',
  textStrong: '#111827',
  textSecondary: '#475467',
  textMuted: '#6b7280',
  textBody: '#374151',
  textOnAccent: '#ffffff',
  // Dark enough to be read as text (4.5:1 on white), light enough not to pass for a value.
  placeholder: '#6b7280',

  // Borders
  border: '#d0d5dd',
  borderMuted: '#e4e7ec',
  borderSubtle: '#cbd5e1',
  borderCard: '#e5e7eb',
  divider: '#d1d5db',

  // Brand blue of the login and shell screens (one blue: an older near-equal one was merged in)
  primary: '#1d4ed8',
  primaryPressed: '#1e40af',
  primaryTint: '#e0ecff',

  // Transportation accent (cards, selection, forms, progress)
  accent: '#0f766e',
  accentTint: '#f0fdfa',
  accentBorder: '#99f6e4',
  secondaryGrey: '#5b6779',
  archiveGround: '#f1f5f9',
  connectorTrack: '#cbd5e1',
  badgeGround: '#f5eff8',
  documentWaybill: '#8e44ad',
  documentOrderRequest: '#c2410c',
  timelineRail: '#e2e8f0',
  textFaint: '#94a3b8',
  qrErrorText: '#fca5a5',

  // Tab bar labels and icons
  tabBarActive: '#1d4ed8',
  tabBarInactive: '#6b7280',

  // States
  danger: '#b91c1c',
  dangerStrong: '#d92d20',
  dangerDeep: '#b42318',
  dangerBorder: '#f87171',
  destructive: '#dc2626',
  dangerRequired: '#be123c',
  dangerGround: '#fef2f2',
  destructiveGround: '#fff1f2',
  destructiveBorder: '#fecdd3',
  warningGround: '#fffbeb',
  warningBorder: '#fde68a',
  warningText: '#b45309',
  success: '#15803d',
  successText: '#166534',

  // Goskey brand
  goskeyBrand: '#0A2896',
  goskeyFilledPressed: '#081F76',
  goskeyOutlinedPressed: '#EFF3FF',
  goskeySurface: '#FFFFFF',
  goskeyDisabledBackground: '#E2E8F0',
  goskeyDisabledBorder: '#CBD5E1',
  goskeyDisabledText: '#64748B',
  // The drawing of the Goskey mark
  goskeyMarkBlue: '#0A2996',
  goskeyMarkDeepBlue: '#123099',
  goskeyMarkLight: '#FAFBFC',
  goskeyMarkLighter: '#FBFCFD',
  goskeyMarkLightest: '#FAFAFC',

  // Store marks of the update screen
  ruStoreBrand: '#0077FF',
  googlePlayBrand: '#01875F',

  black: '#000000',
  white: '#ffffff',
} as const;

export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export const fontSizes = {
  caption: 12,
  small: 13,
  body: 14,
  bodyLarge: 15,
  subtitle: 16,
  title: 18,
  heading: 22,
  display: 26,
} as const;

export const radii = {
  sm: 6,
  md: 8,
  lg: 12,
  xl: 16,
  pill: 999,
} as const;

export type ColorName = keyof typeof colors;

/**
 * Every text colour with the ground it is drawn on. Each pair keeps 4.5:1 (3:1 for large text:
 * 18 pt, or 14 pt bold), so the screens stay readable on a phone in sunlight.
 */
export const TEXT_ON_BACKGROUND: readonly {
  text: ColorName;
  background: ColorName;
  large?: boolean;
}[] = [
  ...(
    [
      'text',
      'textStrong',
      'textBody',
      'textSecondary',
      'textMuted',
      'secondaryGrey',
      'placeholder',
      'primary',
      'accent',
      'danger',
      'dangerStrong',
      'dangerDeep',
      'destructive',
      'dangerRequired',
      'success',
      'successText',
      'goskeyBrand',
      'tabBarActive',
      'tabBarInactive',
    ] as const
  ).map((text) => ({ text, background: 'background' as const })),
  ...(['text', 'textSecondary', 'textMuted', 'secondaryGrey', 'accent'] as const).flatMap((text) =>
    (['surfaceMuted', 'surfaceSubtle'] as const).map((background) => ({ text, background })),
  ),
  { text: 'text', background: 'surfaceCard' },
  { text: 'text', background: 'surfaceInfo' },
  { text: 'textSecondary', background: 'surfaceInfo' },
  { text: 'documentWaybill', background: 'badgeGround' },
  { text: 'documentOrderRequest', background: 'badgeGround' },
  { text: 'secondaryGrey', background: 'archiveGround' },
  { text: 'accent', background: 'accentTint' },
  { text: 'primary', background: 'primaryTint' },
  { text: 'danger', background: 'dangerGround' },
  { text: 'dangerDeep', background: 'destructiveGround' },
  { text: 'dangerRequired', background: 'destructiveGround' },
  { text: 'warningText', background: 'warningGround' },
  { text: 'textOnAccent', background: 'accent' },
  { text: 'textOnAccent', background: 'primary' },
  { text: 'textOnAccent', background: 'primaryPressed' },
  { text: 'textOnAccent', background: 'destructive' },
  { text: 'textOnAccent', background: 'danger' },
  { text: 'goskeySurface', background: 'goskeyBrand' },
  { text: 'goskeyBrand', background: 'goskeyOutlinedPressed' },
  { text: 'white', background: 'googlePlayBrand' },
];

// Android's accessibility guidance: every pressable is at least this big (dp).
export const MIN_TOUCH_TARGET = 48;

export const theme = {
  colors,
  spacing,
  fontSizes,
  radii,
  minTouchTarget: MIN_TOUCH_TARGET,
} as const;
export type Theme = typeof theme;
