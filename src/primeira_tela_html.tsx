import { renderToString } from "react-dom/server";
import { aplicacao } from "./aplicacao.tsx";

/** The application's first screen as HTML, for the build to put in index.html. */
export function htmlPrimeiraTela(): string {
  return renderToString(aplicacao());
}
