// Compares what a control looks like in two states (focused and not, pressed and not) by its
// pixels, the way WCAG measures a focus indicator: the pixels that changed by at least 3:1.
import type { Locator, Page } from "@playwright/test";

export interface Mudanca {
  /** Pixels whose colour changed by at least the contrast asked for (3:1 unless said). */
  contrastadas: number;
  /** The area of a 2 CSS px line round the control: the least a visible focus must change. */
  minimo: number;
  /** The largest contrast of any pixel's change. */
  maiorContraste: number;
}

/** A picture of the control with a margin round it, in CSS pixels as PNG bytes. */
export async function fotoDe(page: Page, alvo: Locator, margem = 4): Promise<Buffer> {
  const caixa = await alvo.boundingBox();
  if (!caixa) throw new Error("controle sem caixa: " + String(alvo));
  return page.screenshot({
    animations: "disabled",
    caret: "hide",
    clip: {
      x: Math.max(0, caixa.x - margem),
      y: Math.max(0, caixa.y - margem),
      width: caixa.width + 2 * margem,
      height: caixa.height + 2 * margem,
    },
  });
}

/** Counts the pixels that differ by at least `limiar`:1 between two pictures of the same control. */
export async function comparaFotos(
  page: Page,
  antes: Buffer,
  depois: Buffer,
  tamanho: { width: number; height: number },
  limiar = 3,
): Promise<Mudanca> {
  const [contrastadas, maiorContraste] = await page.evaluate(
    async ([a, b, limite]) => {
      const le = async (base64: string): Promise<ImageData> => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const imagem = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
        const tela = new OffscreenCanvas(imagem.width, imagem.height);
        const ctx = tela.getContext("2d")!;
        ctx.drawImage(imagem, 0, 0);
        return ctx.getImageData(0, 0, imagem.width, imagem.height);
      };
      const [x, y] = await Promise.all([le(a), le(b)]);
      const canal = (v: number): number => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luz = (d: Uint8ClampedArray, i: number): number =>
        0.2126 * canal(d[i]!) + 0.7152 * canal(d[i + 1]!) + 0.0722 * canal(d[i + 2]!);
      let n = 0;
      let maior = 1;
      const total = Math.min(x.data.length, y.data.length);
      for (let i = 0; i < total; i += 4) {
        const l1 = luz(x.data, i);
        const l2 = luz(y.data, i);
        const razao = (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
        if (razao >= limite) n++;
        if (razao > maior) maior = razao;
      }
      return [n, maior] as const;
    },
    [antes.toString("base64"), depois.toString("base64"), limiar] as const,
  );
  const minimo = Math.max(0, 4 * (tamanho.width + tamanho.height) - 16);
  return { contrastadas, minimo, maiorContraste: Math.round(maiorContraste * 10) / 10 };
}
