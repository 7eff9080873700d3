import type { CSSProperties } from 'react';
import type { ThemeConfig } from '../config/types.ts';

// The engine's theme rides on the Material UI theme, so a screen reaches card, app-bar and
// icon styles through `useTheme().engine`. The two text roles that have no Material UI variant
// are added as variants of their own.
declare module '@mui/material/styles' {
  interface Theme {
    engine: ThemeConfig;
  }
  interface TypographyVariants {
    headlineLarge: CSSProperties;
    labelMedium: CSSProperties;
  }
  interface TypographyVariantsOptions {
    headlineLarge?: CSSProperties;
    labelMedium?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineLarge: true;
    labelMedium: true;
  }
}

export {};
