/** Shapes of the kit's theme and the colour tokens derived from it. */

/** One colour scale: numbered steps ("50".."900") and, for paired colours, names ("main"). */
export type ColorScale = { readonly [step: string | number]: string };

/** All colours of a theme: scales by name, and single colours ("white"). */
export type ThemeColors = { readonly [name: string]: string | ColorScale };

export type FontSize = '2xs' | 'xs' | 'sm' | 'md' | 'lg' | 'xl' | '2xl' | '3xl';
export type Radius = 'none' | 'xs' | 'sm' | 'md' | 'lg' | 'xl' | '2xl' | '3xl' | 'full';
export type FontWeightName =
  'hairline' | 'thin' | 'light' | 'normal' | 'medium' | 'semibold' | 'bold' | 'extrabold' | 'black';
export type NumericFontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type FontWeight = FontWeightName | NumericFontWeight;

/** Opacity steps a token can name after ":alpha.", in percent. */
export const ALPHA_STEPS = [0, 5, 10, 15, 20, 25, 30, 40, 50, 60, 70, 75, 80, 90, 95, 100] as const;
export type AlphaStep = (typeof ALPHA_STEPS)[number];

type StepOf<S> = Extract<keyof S, string | number>;
type NameOf<C> = Extract<keyof C, string>;

/** "white", "primary.400", "error.main": every colour the theme defines. */
export type BaseColorToken<C> = {
  [K in NameOf<C>]: C[K] extends string ? K : `${K}.${StepOf<C[K]>}`;
}[NameOf<C>];

/** A colour token, optionally at an opacity: "primary.400:alpha.10". */
export type ColorToken<C> = BaseColorToken<C> | `${BaseColorToken<C>}:alpha.${AlphaStep}`;

/** Names of the scales that have the steps a button or icon button draws with. */
export type ColorSchemeOf<C> = {
  [K in NameOf<C>]: C[K] extends { 400: string; 500: string } ? K : never;
}[NameOf<C>];

export type ButtonVariant = 'solid' | 'outline';

/** Text settings of a button. */
export type ButtonTextStyling<Token extends string = string> = {
  color?: Token;
  fontSize?: FontSize | number;
  fontWeight?: FontWeight;
};

/** Look of a button; spacing in steps of the spacing scale. */
export type ButtonStyleEntry<Token extends string = string> = {
  rounded?: Radius;
  px?: number;
  py?: number;
  /** Background at rest; pressed, the kit darkens a scheme step, a given colour stays. */
  bg?: Token;
  borderColor?: Token;
  borderWidth?: number;
  /** Colour of the spinner and glyphs on the button. */
  color?: Token;
  _text?: ButtonTextStyling<Token>;
};

/** A theme's button styling, in the kit's form for component styling. */
export type ButtonStyling<Token extends string = string, Scheme extends string = string> = {
  baseStyle?: ButtonStyleEntry<Token>;
  defaultProps?: ButtonStyleEntry<Token> & { colorScheme?: Scheme; variant?: ButtonVariant };
  variants?: Partial<Record<ButtonVariant, ButtonStyleEntry<Token>>>;
};

export type ThemeComponents = { Button?: ButtonStyling };

export type ThemeConfig = { initialColorMode: 'light' | 'dark' };

export type Theme = {
  colors: ThemeColors;
  /** Spacing by step; step 1 is the unit of every computed size. */
  space: { readonly [step: number]: number };
  fontSizes: Record<FontSize, number>;
  fontWeights: Record<FontWeightName, NumericFontWeight>;
  radii: Record<Radius, number>;
  components: ThemeComponents;
  config: ThemeConfig;
};

/** What `extendTheme` accepts: any part of a theme, nested records merged into the base. */
export type ThemeExtension = {
  colors?: ThemeColors;
  space?: { readonly [step: number]: number };
  fontSizes?: Partial<Record<FontSize, number>>;
  fontWeights?: Partial<Record<FontWeightName, NumericFontWeight>>;
  radii?: Partial<Record<Radius, number>>;
  components?: ThemeComponents;
  config?: Partial<ThemeConfig>;
};

type IsRecord<T> = T extends
  | string
  | number
  | boolean
  | bigint
  | symbol
  | null
  | undefined
  | readonly unknown[]
  | ((...args: never[]) => unknown)
  ? false
  : T extends object
    ? true
    : false;

/** Records merged key by key at every depth; any other value of `B` replaces the one of `A`. */
export type DeepMerge<A, B> =
  IsRecord<A> extends true
    ? IsRecord<B> extends true
      ? {
          [K in keyof A | keyof B]: K extends keyof B
            ? K extends keyof A
              ? DeepMerge<A[K], Exclude<B[K], undefined>>
              : B[K]
            : K extends keyof A
              ? A[K]
              : never;
        }
      : B
    : B;
