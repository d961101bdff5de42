/*
 * Holds the class rules shared by the composition's sections and footers as one string, and a
 * component that renders them as a style element. Components refer to the classes by name, so
 * renaming one here means changing its users too. Order matters where rules weigh the same: on an
 * element with both classes, the 2px border of `.qc-pendente` beats the 1px one of `.qc-secao`
 * because it comes later, as does the cursor of `.qc-complemento` over `.qc-linha`. Nested
 * selectors such as `.qc-caixa .qc-botao` win by being more specific.
 */
import type { ReactNode } from "react";

// Plain classes rather than per-element styles: a composition redraws after every tap, and a
// row that did not change must cost nothing to keep.
const CSS = `
.qc-secao { flex: none; display: flex; flex-direction: column; background: #fff; border-radius: 6px;
  border: 1px solid #cfd8dc; }
.qc-secao > :first-child { border-radius: 5px 5px 0 0; }
.qc-faixa { background: #e0e0e0; color: #212121; font-weight: 600; font-size: 15px; padding: 10px 12px; margin: 0; }
.qc-cabecalho { display: flex; align-items: center; justify-content: space-between; gap: 12px; margin: 0;
  background: #e8eaf6; color: #1a237e; font-size: 15px; font-weight: 600; padding: 10px 12px; }
.qc-pendente { border: 2px solid #c62828; }
.qc-pendente > .qc-cabecalho { background: #ffebee; color: #b71c1c; }
.qc-aviso-pergunta { margin: 0; padding: 6px 12px; background: #ffebee; color: #b71c1c; font-size: 14px;
  font-weight: 600; border-bottom: 1px solid #ef9a9a; }
.qc-oculto { position: absolute; width: 1px; height: 1px; margin: -1px; padding: 0; overflow: hidden;
  clip-path: inset(50%); white-space: nowrap; border: 0; }
.qc-obrigatorio { color: #c62828; font-size: 13px; font-weight: 600; white-space: nowrap; }
.qc-linha { display: flex; align-items: center; gap: 10px; width: 100%; min-height: 48px; padding: 4px 12px;
  border: none; border-bottom: 1px solid #cfd8dc; background: #fff; font: inherit; text-align: left;
  color: #212121; cursor: pointer; contain: layout paint; }
.qc-linha:last-child { border-bottom: none; }
.qc-marca { color: #1a237e; flex: none; display: flex; }
.qc-texto { flex: 1; min-width: 0; display: flex; flex-direction: column; overflow-wrap: anywhere; }
.qc-nome { font-size: 15px; font-weight: 600; display: -webkit-box; -webkit-line-clamp: 3;
  -webkit-box-orient: vertical; overflow: hidden; }
.qc-preco { font-size: 15px; font-weight: 600; color: #1b5e20; white-space: nowrap; }
.qc-gratis { color: #2e7d32; font-weight: 600; }
.qc-acrescimo { font-size: 13px; color: #2e7d32; }
.qc-complemento { cursor: default; }
.qc-botao { flex: none; width: 48px; height: 48px; border: none; border-radius: 24px; background: #e8eaf6;
  color: #1a237e; display: flex; align-items: center; justify-content: center; cursor: pointer; padding: 0; }
.qc-controle { flex: none; display: flex; align-items: center; }
.qc-leitor { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0);
  white-space: nowrap; }
.qc-caixa { flex: none; display: flex; align-items: center; background: #fff; border: 1px solid #9fa8da;
  border-radius: 24px; }
.qc-caixa .qc-botao { background: transparent; }
.qc-quantidade { min-width: 28px; text-align: center; font-size: 16px; font-weight: 700; color: #1a237e; }
.qc-lixo { color: #c62828; }
.qc-rodape { flex: none; display: flex; align-items: center; gap: 12px; padding: 8px 12px;
  background: #1a237e; }
.qc-rodape .qc-caixa { border-color: #fff; }
.qc-confirma { flex: 1; min-height: 48px; display: flex; align-items: center; justify-content: space-between;
  gap: 12px; padding: 8px 16px; border: none; border-radius: 24px; background: #fff; color: #1a237e;
  font: inherit; font-size: 17px; font-weight: 700; cursor: pointer; }
.qc-total { white-space: nowrap; }
`;

/** The composition sections' classes, put once into the document's head by React. */
export function EstilosComposicao(): ReactNode {
  // React uses `href` as the key of the sheet: both footers render this component, and several
  // instances still leave a single style element in the head. `precedence` is what makes React
  // lift the element there and sets its place among other managed sheets; with either prop absent,
  // each instance would keep its own copy where it is drawn. Since the key stands for the content,
  // two different texts must not share the same `href`.
  return (
    <style href="composicao" precedence="medium">
      {CSS}
    </style>
  );
}
