import { CssBaseline, ThemeProvider } from '@mui/material';
import { type ComponentType, createContext, createElement, type ReactNode, useContext } from 'react';
import { createAppTheme } from './app-theme';

// Built once, when this chunk first loads (after the first screen is drawn).
const theme = createAppTheme();
const Themed = createContext(false);

/** The app's theme around `children`; inside another one it adds nothing. */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const inside = useContext(Themed);
  if (inside) return children;
  return (
    <Themed.Provider value>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </Themed.Provider>
  );
}

/** The global baseline styles; mounted once, beside the screens. */
export function AppBaseline() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
    </ThemeProvider>
  );
}

/** `component` inside the app's theme, for a page that may be mounted where none is. */
export function themed<P extends object>(component: ComponentType<P>): ComponentType<P> {
  const Wrapped = (props: P) => <AppThemeProvider>{createElement(component, props)}</AppThemeProvider>;
  Wrapped.displayName = `Themed(${component.displayName ?? component.name})`;
  return Wrapped;
}
