// Checks for a screen at 400% zoom: every control can be scrolled to, is seen when it takes the
// focus, and a tap on it reaches it; the screen's texts are not cut by a box that cannot scroll.
import type { Page } from "@playwright/test";

/** 1280x1024 and 1024x1280 at 400%, in CSS pixels. */
export const VIEWPORTS_ZOOM = [
  ["320x256", { width: 320, height: 256 }],
  ["256x320", { width: 256, height: 320 }],
] as const;

/**
 * What a person cannot reach on the top screen: one line per control or text that fails, naming
 * the check ("não rola até", "coberto ao focar", "coberto ao tocar", "cortado").
 */
export async function inalcancaveis(page: Page): Promise<string[]> {
  // For a moment after a tap a shield lies over the spot against a double tap.
  await page.locator("[data-protecao-toque]").waitFor({ state: "detached" });
  return page.evaluate(async () => {
    const quadro = () =>
      new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
    const camadas = [...document.querySelectorAll<HTMLElement>("[data-camada]")];
    const topo = camadas.at(-1);
    if (!topo) return ["nenhuma tela"];
    const nome = (e: Element): string =>
      `${e.tagName.toLowerCase()} "${(e.getAttribute("aria-label") ?? e.textContent ?? "").trim().slice(0, 40)}"`;
    const rolavel = (e: Element, eixo: "x" | "y"): boolean => {
      const o = getComputedStyle(e)[eixo === "x" ? "overflowX" : "overflowY"];
      return o === "auto" || o === "scroll";
    };
    /** The part of `e` the eye sees: inside the window and every box that clips it. */
    const visivel = (e: Element): DOMRect | null => {
      const r = e.getBoundingClientRect();
      let [x0, y0, x1, y1] = [Math.max(r.left, 0), Math.max(r.top, 0), r.right, r.bottom];
      x1 = Math.min(x1, innerWidth);
      y1 = Math.min(y1, innerHeight);
      for (let a = e.parentElement; a && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX !== "visible" || s.overflowY !== "visible") {
          const c = a.getBoundingClientRect();
          if (s.overflowX !== "visible") [x0, x1] = [Math.max(x0, c.left), Math.min(x1, c.right)];
          if (s.overflowY !== "visible") [y0, y1] = [Math.max(y0, c.top), Math.min(y1, c.bottom)];
        }
      }
      return x1 - x0 >= 1 && y1 - y0 >= 1 ? new DOMRect(x0, y0, x1 - x0, y1 - y0) : null;
    };
    /** Scrolled there by a box the person cannot scroll (overflow hidden or clip). */
    const roladoAForca = (e: Element): boolean => {
      for (let a = e.parentElement; a; a = a.parentElement) {
        if (a.scrollTop > 0 && !rolavel(a, "y") && a !== document.documentElement) return true;
        if (a.scrollLeft > 0 && !rolavel(a, "x") && a !== document.documentElement) return true;
      }
      return false;
    };
    const atingido = (e: Element, r: DOMRect): boolean => {
      const alvo = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      // A field's label may lie over its box and hand the tap on to it.
      return (
        !!alvo && (e === alvo || e.contains(alvo) || (alvo instanceof HTMLLabelElement && alvo.control === e))
      );
    };
    const dentro = (e: Element) =>
      !e.closest("[inert], [aria-hidden=true]") && e.checkVisibility({ visibilityProperty: true });

    const falhas: string[] = [];
    const controles = [
      ...topo.querySelectorAll<HTMLElement>(
        "button, input:not([type=hidden]), select, textarea, a[href], [role=button], [role=radio], [role=checkbox], [tabindex]:not([tabindex='-1'])",
      ),
    ].filter((e) => {
      // A control inside another one (a box inside its labelled row) is reached with it.
      const pai = e.parentElement?.closest("button, [role=button], [role=radio], [role=checkbox]");
      return dentro(e) && !(pai && topo.contains(pai));
    });
    // Checked at once, and once more after a frame when it fails: a block of tiles out of sight
    // is laid out only once the browser has drawn it in sight.
    const apos = async (teste: () => boolean): Promise<boolean> => {
      if (teste()) return true;
      await quadro();
      return teste();
    };
    for (const c of controles) {
      c.blur();
      c.focus();
      const seVe = () => {
        const r = visivel(c);
        return document.activeElement !== c || (!!r && atingido(c, r));
      };
      if (!(await apos(seVe))) falhas.push(`coberto ao focar: ${nome(c)}`);
      c.scrollIntoView({ block: "nearest", inline: "nearest" });
      const alcancado = () => !roladoAForca(c) && !!visivel(c);
      if (!(await apos(alcancado))) falhas.push(`não rola até: ${nome(c)}`);
      else if (!(await apos(() => atingido(c, visivel(c)!)))) falhas.push(`coberto ao tocar: ${nome(c)}`);
    }
    // Texts outside the controls: each one must be there to read once scrolled to.
    const textos = [
      ...topo.querySelectorAll<HTMLElement>("h1, h2, h3, p, span, div, li, label, dt, dd"),
    ].filter(
      (e) =>
        dentro(e) &&
        !e.closest("button, [role=button], [role=radio], [role=checkbox], [role=gridcell], [role=status]") &&
        [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "") &&
        e.getBoundingClientRect().width > 1,
    );
    for (const t of textos) {
      t.scrollIntoView({ block: "nearest", inline: "nearest" });
      if (!(await apos(() => !roladoAForca(t) && !!visivel(t)))) falhas.push(`cortado: ${nome(t)}`);
    }
    // A text cut short to a few lines (or one) with an ellipsis, which the tablet's size shows whole.
    for (const t of [...topo.querySelectorAll<HTMLElement>("*")].filter(dentro)) {
      const s = getComputedStyle(t);
      const corta = s.webkitLineClamp !== "none" || s.textOverflow === "ellipsis";
      if (corta && (t.scrollHeight > t.clientHeight + 1 || t.scrollWidth > t.clientWidth + 1))
        falhas.push(`cortado com reticências: ${nome(t)}`);
    }
    // A column of text squeezed to a letter or two: a word of it broken over lines.
    const faixa = document.createRange();
    for (const t of [...topo.querySelectorAll<HTMLElement>("*")].filter(dentro)) {
      for (const no of t.childNodes) {
        if (no.nodeType !== Node.TEXT_NODE) continue;
        for (const palavra of (no.textContent ?? "").matchAll(/\S+/g)) {
          faixa.setStart(no, palavra.index);
          faixa.setEnd(no, palavra.index + palavra[0].length);
          const linhas = new Set(
            [...faixa.getClientRects()].filter((r) => r.width > 0.5).map((r) => Math.round(r.top)),
          );
          if (linhas.size > 1) {
            falhas.push(`espremido: ${nome(t)}`);
            break;
          }
        }
      }
    }
    return [...new Set(falhas)];
  });
}
