// Large text for the browser tests, as a tablet whose text size was raised shows the application:
// every text twice its size, boxes and icons as they were (Android's font scale enlarges the
// texts measured in sp and leaves the boxes and icons measured in dp).
//
// Chromium's own font-size settings (the DevTools protocol's Page.setFontSizes) or a sheet that
// doubles the root font size are not that here: they change only the sizes relative to the root,
// so a text sized in px keeps its size (the screens have several) while the icons, sized in rem,
// double. So this helper doubles each element's own computed font size, whatever its unit, and
// keeps the size of every SVG icon: a sheet holds one rule per size, each element is marked with
// the size it must have, and the marks are renewed after every change to the page, before the
// browser paints it. Lengths that follow the text (em, rem, the line heights without unit) grow
// with it, as they are meant to; lengths in px do not.
import type { BrowserContext, Locator } from "@playwright/test";

export const FATOR_TEXTO = 2;

/** From the next page opened in `contexto` on, every text is `fator` times its size. */
export async function ampliaTexto(contexto: BrowserContext, fator = FATOR_TEXTO): Promise<void> {
  await contexto.addInitScript((fator: number) => {
    const MARCA = "data-texto-ampliado";
    let folha: HTMLStyleElement | null = null;
    const regras = new Set<string>();
    const aplica = (): void => {
      if (!document.documentElement) return;
      if (!folha) {
        folha = document.createElement("style");
        folha.id = "texto-ampliado";
        document.documentElement.appendChild(folha);
      }
      // Each element's size as the page itself gives it, with this sheet switched off.
      folha.media = "not all";
      const elementos = [document.documentElement, ...document.documentElement.querySelectorAll("*")];
      const tamanhos = elementos.map((e) => parseFloat(getComputedStyle(e).fontSize));
      const novas: string[] = [];
      elementos.forEach((e, i) => {
        const natural = tamanhos[i] ?? 0;
        const alvo = e instanceof SVGElement ? natural : natural * fator;
        const valor = String(Math.round(alvo * 100) / 100);
        if (e.getAttribute(MARCA) !== valor) e.setAttribute(MARCA, valor);
        if (!regras.has(valor)) {
          regras.add(valor);
          novas.push(`[${MARCA}="${valor}"] { font-size: ${valor}px !important; }`);
        }
      });
      if (novas.length > 0) folha.textContent += novas.join("\n") + "\n";
      folha.media = "all";
    };
    const observador = new MutationObserver(() => {
      aplica();
      // What the marking itself changed needs no new pass.
      observador.takeRecords();
    });
    const comeca = (): void => {
      aplica();
      observador.observe(document.documentElement, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ["class", "style"],
      });
      observador.takeRecords();
    };
    if (document.documentElement) comeca();
    else document.addEventListener("readystatechange", comeca, { once: true });
  }, fator);
}

/** The font size the page gives `alvo` now, in px. */
export const tamanhoTexto = (alvo: Locator): Promise<number> =>
  alvo.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));

export interface TextoCortado {
  caixa: string;
  texto: string;
  motivo: string;
}

/**
 * Every text of the boxes `caixas` that does not show whole: a line that reaches outside its
 * box (clipped, cut by an ellipsis or spilling over), or a word broken inside when it alone
 * would fit the box's width. An empty list is the verdict of a fit.
 */
export async function textosCortados(caixas: Locator): Promise<TextoCortado[]> {
  return caixas.evaluateAll((elementos) => {
    const achados: { caixa: string; texto: string; motivo: string }[] = [];
    const FOLGA = 0.5;
    for (const caixa of elementos) {
      const nomeCaixa = (caixa.getAttribute("aria-label") ?? caixa.textContent ?? "").trim();
      const r = caixa.getBoundingClientRect();
      const estilo = getComputedStyle(caixa);
      const larguraUtil = r.width - parseFloat(estilo.paddingLeft) - parseFloat(estilo.paddingRight);
      const percorre = document.createTreeWalker(caixa, NodeFilter.SHOW_TEXT);
      for (let no = percorre.nextNode(); no; no = percorre.nextNode()) {
        const texto = no.textContent ?? "";
        if (texto.trim() === "") continue;
        // Text only for screen readers, drawn at no size on purpose.
        if (no.parentElement && parseFloat(getComputedStyle(no.parentElement).fontSize) === 0) continue;
        const faixa = document.createRange();
        faixa.selectNodeContents(no);
        for (const linha of faixa.getClientRects()) {
          if (
            linha.left < r.left - FOLGA ||
            linha.right > r.right + FOLGA ||
            linha.top < r.top - FOLGA ||
            linha.bottom > r.bottom + FOLGA
          )
            achados.push({ caixa: nomeCaixa, texto, motivo: "linha fora da caixa" });
        }
        // An ellipsis draws less than the text holds: the node then reaches past what is shown.
        const pai = no.parentElement;
        if (pai && getComputedStyle(pai).textOverflow === "ellipsis" && pai.scrollWidth > pai.clientWidth)
          achados.push({ caixa: nomeCaixa, texto, motivo: "reticências" });
        for (const palavra of texto.matchAll(/\S+/g)) {
          const p = document.createRange();
          p.setStart(no, palavra.index);
          p.setEnd(no, palavra.index + palavra[0].length);
          const linhas = [...p.getClientRects()].filter((l) => l.width > 0);
          const topos = new Set(linhas.map((l) => Math.round(l.top)));
          const largura = linhas.reduce((s, l) => s + l.width, 0);
          if (topos.size > 1 && largura <= larguraUtil + FOLGA)
            achados.push({ caixa: nomeCaixa, texto: palavra[0], motivo: "palavra partida ao meio" });
        }
      }
    }
    return achados;
  });
}

/** The text fields among `campos` whose value does not show whole (it scrolls inside the field). */
export async function camposCortados(campos: Locator): Promise<{ campo: string; valor: string }[]> {
  return campos.evaluateAll((elementos) =>
    elementos
      .filter((e): e is HTMLInputElement => e instanceof HTMLInputElement)
      .filter((e) => e.scrollWidth > e.clientWidth)
      .map((e) => ({ campo: e.labels?.[0]?.textContent ?? e.name, valor: e.value })),
  );
}
