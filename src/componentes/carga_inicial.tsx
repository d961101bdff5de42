import { useRef, useState, type ReactNode } from "react";
import { usePrimeiraExibicao, useTela } from "../plataforma/navegador.tsx";
import { QVUtils } from "../utils/qv_utils.ts";
import { useContextoTela } from "./contexto_tela_navegacao.tsx";
import { ICONES, QVAcao } from "./qv_botao.tsx";
import "./componentes.css";

export type EstadoCarga<T> =
  { tipo: "carregando" } | { tipo: "falha"; texto: string } | { tipo: "pronto"; valor: T };

/**
 * What a failed load does: the screen stays on its failure view ("Tentar novamente"), or a screen
 * that has nothing to show without it warns and closes (its opener, unchanged, is where a new tap
 * tries again).
 */
export type NaFalha = "mostra" | "avisaEFecha";

/**
 * A screen's one load after it is first shown. A failure leaves the screen on its failure view,
 * which tells it once (no warning box over it) and from which `tentaDeNovo` loads again: never an
 * endless spinner; or, with `naFalha: "avisaEFecha"`, a box tells it and the screen closes (a
 * screen the waiter already left says nothing). `carrega` is taken once, with the screen's
 * parameters, which do not change.
 */
export function useCargaInicial<T>(
  carrega: () => Promise<T>,
  { naFalha = "mostra" }: { naFalha?: NaFalha } = {},
): {
  estado: EstadoCarga<T>;
  tentaDeNovo: () => void;
} {
  const tela = useTela();
  const contexto = useContextoTela();
  const [estado, setEstado] = useState<EstadoCarga<T>>({ tipo: "carregando" });
  const [executa] = useState(() => async (): Promise<void> => {
    setEstado({ tipo: "carregando" });
    try {
      const valor = await carrega();
      setEstado({ tipo: "pronto", valor });
    } catch (erro) {
      const texto = QVUtils.textoFalha(erro);
      if (naFalha === "mostra") return setEstado({ tipo: "falha", texto });
      if (!tela.ativa()) return;
      await contexto.aviso(texto);
      if (tela.ativa()) tela.fecha();
    }
  });
  usePrimeiraExibicao(() => void executa());
  return { estado, tentaDeNovo: () => void executa() };
}

/**
 * A read started at the tap that opens a screen, before the screen is drawn: it is marked as
 * heard, so a failure the screen never takes (the waiter left first) is not reported as unhandled.
 */
export function antecipada<T>(leitura: Promise<T>): Promise<T> {
  leitura.catch(() => undefined);
  return leitura;
}

/**
 * The read the opener started for this screen (see `antecipada`), for its first load only: a
 * later try ("Tentar novamente") must read again.
 */
export function useLeituraAntecipada<T>(leitura: Promise<T> | undefined): () => Promise<T> | undefined {
  const pendente = useRef(leitura);
  return () => {
    const l = pendente.current;
    pendente.current = undefined;
    return l;
  };
}

/** What a screen shows in place of its content when its load failed: the text and "Tentar novamente". */
export function FalhaCarga({
  texto,
  aoTentarDeNovo,
}: {
  texto: string;
  aoTentarDeNovo: () => void;
}): ReactNode {
  return (
    <div role="alert" className="qv-bloco-central qv-bloco-central-corpo qv-falha-carga">
      <p className="qv-falha-carga-texto">{texto}</p>
      <QVAcao classe="qv-acao-cheia qv-acao-barra" icone={ICONES.recarregar} onClick={aoTentarDeNovo}>
        Tentar novamente
      </QVAcao>
    </div>
  );
}
