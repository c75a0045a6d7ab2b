// Design tokens: the app is dark throughout (black ground, white text, gold and violet
// accents, deep green surfaces). Each colour value has one name.

export const colors = {
  bg: { base: '#000000', surface: '#0A0A0A', elevated: '#141414', card: '#1C1C1E', hover: '#2C2C2E' },
  border: { subtle: 'rgba(255,255,255,0.06)', default: 'rgba(255,255,255,0.10)', strong: 'rgba(255,255,255,0.18)' },
  text: { primary: '#FFFFFF', secondary: '#8E8E93', tertiary: '#636366', disabled: '#3A3A3C' },
  brand: { primary: '#7B5FFF', light: '#9B7FFF', deep: '#4F8BFF', glow: '#7AEEFF' },
  surfaceTone: { deep: '#0E2921', primary: '#123A30', mid: '#1A544A', light: '#24705F' },
  gold: { warm: '#FFE8A8', primary: '#E5C77F', deep: '#BF9B55' },
  semantic: { danger: '#FF453A', success: '#30D158', warning: '#FF9F0A' },
  /** Round buttons laid over pictures and backdrops (back, close, header actions). */
  overlay: {
    button: 'rgba(255,255,255,0.08)',
    /** Behind the support contact card. */
    scrimDeep: 'rgba(0,0,0,0.72)',
    /** Behind a picture shown full screen. */
    preview: 'rgba(0,0,0,0.96)',
  },
  wechat: '#07C160',
  /** Veils over video and pictures: a cover that plays when tapped, the guide's mask, the player's bars. */
  veil: { dark: 'rgba(0,0,0,0.35)', guide: 'rgba(0,0,0,0.92)', bar: 'rgba(0,0,0,0.55)' },
  /** Tinted fills under status badges, one per tone. */
  badge: {
    working: 'rgba(229, 199, 127, 0.15)',
    success: 'rgba(48, 209, 88, 0.15)',
    failure: 'rgba(255, 69, 58, 0.15)',
  },
  /** See-through fills: labels over cards, the drawer's dimmed ground, masks over pictures. */
  tint: {
    white25: 'rgba(255,255,255,0.25)',
    white72: 'rgba(255,255,255,0.72)',
    dark60: 'rgba(0,0,0,0.6)',
    dangerTint: 'rgba(255,69,58,0.35)',
  },
  /** Rank colour of the second hot word (the first is danger, the third gold). */
  rank: { second: '#FF9D4A' },
  /** Translucent layers over pictures and content. */
  scrim: {
    bar: 'rgba(10,10,10,0.92)',
    veilDeep: 'rgba(0,0,0,0.70)',
    chip: 'rgba(0,0,0,0.45)',
    line: 'rgba(255,255,255,0.45)',
    ring: 'rgba(255,255,255,0.55)',
    glass: 'rgba(255,255,255,0.14)',
    goldTint: 'rgba(229,199,127,0.18)',
    // grounds behind dialogs and sheets, from light to nearly opaque
    faint: 'rgba(0,0,0,0.15)',
    soft: 'rgba(0,0,0,0.18)',
    light: 'rgba(0,0,0,0.25)',
    dialog: 'rgba(0,0,0,0.65)',
    heavy: 'rgba(0,0,0,0.78)',
  },
  /** White at low strength: rings, pills and dots over dark grounds. */
  glass: {
    ring: 'rgba(255,255,255,0.12)',
    dot: 'rgba(255,255,255,0.3)',
    edge: 'rgba(255,255,255,0.35)',
    strong: 'rgba(255,255,255,0.9)',
  },
  /** Gold and danger washes under a chosen row, a notice box, an error card. */
  wash: { gold: 'rgba(229,199,127,0.10)', goldNotice: 'rgba(229,199,127,0.12)', goldEdge: 'rgba(229,199,127,0.28)', danger: 'rgba(255,69,58,0.12)' },
  /** The blue of the backdrop's glow. */
  glow: { blue: '#3D6FD9' },
  /** The onboarding slides: their night ground and the tiles of the picture wall. */
  onboarding: { night: '#07080C', tiles: ['#1C1C1E', '#22232A', '#1A2420', '#26201A', '#1E1A26'] },
  /** The track of a switch that is off. */
  switchOff: 'rgba(244,241,235,0.12)',
  /** Rows and buttons that do something that cannot be undone. */
  warnTint: 'rgba(255,69,58,0.14)',
  warnText: '#FF8A80',
  warnBorder: 'rgba(255,69,58,0.45)',
} as const;

export type GradientPair = readonly [string, string];

export const gradient = {
  heroGreen: ['#0E2921', '#1A3D32'],
  cardGreen1: ['#123A30', '#1E5447'],
  cardGreen2: ['#1A544A', '#2B7B6A'],
  cardGreen3: ['#24705F', '#389989'],
  /** The fill of the primary (gold) button, left to right. */
  gold: ['#FFE8A8', '#E5C77F'],
  /** The onboarding slides' grounds, top to bottom. */
  onboardingWarm: ['#7A2E4A', '#2A0E1C'],
  onboardingCool: ['#1F3F8F', '#0A1634'],
} as const satisfies Record<string, GradientPair>;

export const typography = {
  family: {
    display: undefined,
    displayItalic: undefined,
    body: undefined,
    bodyMedium: undefined,
    bodySemiBold: undefined,
    bodyBold: undefined,
    mono: undefined,
    monoMedium: undefined,
    cn: undefined,
  } as Record<string, string | undefined>,
  size: { xs: 10, sm: 11, caption: 12, base: 13, body: 14, md: 15, lg: 17, section: 18, xl: 20, '2xl': 24, '3xl': 28, '4xl': 32, '5xl': 40, '6xl': 56, '7xl': 80, '8xl': 110 },
  lineHeight: { tight: 1, snug: 1.2, normal: 1.5, relaxed: 1.7 },
  /** Line heights in points, for text whose box must not follow the font's own. */
  leading: { tight: 16, snug: 17, note: 18, body: 20, loose: 21, title: 22, glyph: 26, display: 40 },
  weight: { light: '300', regular: '400', medium: '500', semibold: '600', bold: '700', extrabold: '800' },
  letterSpacing: { tighter: -0.4, tight: -0.2, normal: 0, wide: 0.2, wider: 0.3, widest: 0.5 },
} as const;

export const spacing = {
  px: 1,
  0: 0,
  0.5: 2,
  0.75: 3,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  5: 20,
  6: 24,
  7: 28,
  8: 32,
  9: 36,
  10: 40,
  12: 48,
  16: 64,
  20: 80,
  24: 96,
  30: 120,
  45: 180,
} as const;

/**
 * Fixed sizes of the app's frame. Screens read the tab bar's from useBottomTabBarHeight();
 * `pillButton` is the small gold button inside a card or over a veil.
 */
export const layout = { tabBarHeight: 76, pillButton: 35 } as const;

export const radius = { none: 0, sm: 4, md: 8, lg: 12, xl: 16, '2xl': 20, '3xl': 24, '4xl': 28, full: 9999 } as const;
