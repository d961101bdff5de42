import type { ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import LogoutIcon from "@mui/icons-material/Logout";
import { useAoVoltar, useTela } from "../../plataforma/navegador.tsx";

/** Stands in for the comandas home screen until it is built: the title bar and the logout. */
export function ComandasHomePage(): ReactNode {
  const tela = useTela();
  // The home screen is left through the logout icon only.
  useAoVoltar(() => {});
  return (
    <div style={{ position: "absolute", inset: 0, background: "#fafafa" }}>
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            Quelvo Food - Gestão de Comandas
          </Typography>
          <IconButton color="inherit" edge="end" aria-label="Sair" onClick={() => tela.voltaAoInicio()}>
            <LogoutIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
    </div>
  );
}
