import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import type { ReactNode } from "react";

/** The title bar of a screen that the waiter leaves with a back arrow; `acao` goes at its right end. */
export function QVBarraVoltar({
  titulo,
  aoVoltar,
  acao,
}: {
  titulo: string;
  aoVoltar: () => void;
  acao?: ReactNode;
}) {
  return (
    <AppBar position="static" sx={{ background: "#1a237e" }}>
      <Toolbar>
        <IconButton color="inherit" edge="start" aria-label="Voltar" onClick={aoVoltar} sx={{ mr: 1 }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" variant="h6" sx={{ flex: 1, fontSize: 18 }} noWrap>
          {titulo}
        </Typography>
        {acao}
      </Toolbar>
    </AppBar>
  );
}
