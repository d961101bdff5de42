import type { ReactNode } from "react";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { indigo } from "@mui/material/colors";

const tema = createTheme({
  palette: { primary: indigo },
  components: {
    // Everything a waiter taps is at least 48 by 48 CSS pixels.
    MuiButton: { styleOverrides: { root: { minHeight: 48 } } },
    MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
  },
});

/** The MUI theme of the screens after the login: indigo, 48 px buttons. */
export function ComTema({ children }: { children: ReactNode }): ReactNode {
  return <ThemeProvider theme={tema}>{children}</ThemeProvider>;
}
