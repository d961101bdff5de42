import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { memo, useRef, useState, type ReactNode } from "react";

interface BarraVoltarProps {
  titulo: string;
  aoVoltar: () => void;
  acao?: ReactNode;
}

/** The title bar of a screen that the waiter leaves with a back arrow; `acao` goes at its right end. */
export function QVBarraVoltar({ titulo, aoVoltar, acao }: BarraVoltarProps): ReactNode {
  // The arrow calls the screen's latest handler, so the bar's MUI parts need not be drawn again
  // on each redraw of the screen (a tap on a row redraws the whole screen).
  const ultimo = useRef(aoVoltar);
  ultimo.current = aoVoltar;
  const [volta] = useState(() => () => ultimo.current());
  return <Barra titulo={titulo} aoVoltar={volta} acao={acao} />;
}

const Barra = memo(function Barra({ titulo, aoVoltar, acao }: BarraVoltarProps): ReactNode {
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
});
