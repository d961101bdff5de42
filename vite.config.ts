import { createServer, defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { compression, defineAlgorithm } from "vite-plugin-compression2";
import { constants } from "node:zlib";

/**
 * Puts the first screen, rendered from its own components, into the built index.html: the login is
 * in the page's first paint, before any script has arrived, and the script takes that HTML over.
 */
function primeiraTelaNoHtml(): Plugin {
  return {
    name: "quelvo-primeira-tela",
    apply: "build",
    async transformIndexHtml(html) {
      const servidor = await createServer({
        configFile: false,
        root: import.meta.dirname,
        logLevel: "error",
        appType: "custom",
        server: { middlewareMode: true, hmr: false, ws: false },
        optimizeDeps: { noDiscovery: true, include: [] },
        plugins: [react()],
      });
      try {
        const modulo = (await servidor.ssrLoadModule("/src/primeira_tela_html.tsx")) as {
          htmlPrimeiraTela: () => string;
        };
        const vazia = '<div id="root"></div>';
        if (!html.includes(vazia)) throw new Error("index.html sem o elemento raiz vazio");
        return html.replace(vazia, `<div id="root">${modulo.htmlPrimeiraTela()}</div>`);
      } finally {
        await servidor.close();
      }
    },
  };
}

/**
 * The page's own stylesheet goes into the page, in a style element (the page's policy allows
 * inline styles, never inline scripts): the first paint then waits for nothing but the HTML.
 */
function estiloNoHtml(): Plugin {
  return {
    name: "quelvo-estilo-no-html",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, contexto) {
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g,
          (tag, arquivo: string) => {
            const folha = contexto.bundle?.[arquivo];
            if (folha?.type !== "asset") return tag;
            return `<style>${String(folha.source).replace(/<\/style/gi, "<\\/style")}</style>`;
          },
        );
      },
    },
  };
}

/**
 * Takes the installed app's manifest link out of the built page; the script puts it back once the
 * page has painted. Chromium fetches a manifest named in the HTML during the load, and a request
 * that ends before the first paint counts as one the first paint waited for.
 */
function manifestoDepoisDaPintura(): Plugin {
  return {
    name: "quelvo-manifesto-depois-da-pintura",
    apply: "build",
    // After the installable app's plugin, which writes the link.
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const link = /<link rel="manifest" href="\.\/manifest\.webmanifest"[^>]*>/;
        // The script adds this very address: a plugin that names it otherwise must be seen here.
        if (!link.test(html)) throw new Error("index.html sem o link do manifesto em ./manifest.webmanifest");
        return html.replace(link, "");
      },
    },
  };
}

export default defineConfig({
  // Relative asset paths: the application works wherever the management server mounts it.
  base: "./",
  plugins: [
    react(),
    primeiraTelaNoHtml(),
    estiloNoHtml(),
    VitePWA({
      // main.tsx registers the worker itself, only in a production build.
      injectRegister: false,
      registerType: "autoUpdate",
      includeAssets: ["imagens/*", "icons/*"],
      manifest: {
        name: "Quelvo Food - Gestão de Pedidos",
        short_name: "Quelvo Food",
        description: "Pedidos e comandas do restaurante, para o garçom.",
        lang: "pt-BR",
        start_url: ".",
        scope: ".",
        display: "standalone",
        orientation: "any",
        background_color: "#0d1b4d",
        theme_color: "#1a237e",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // The application shell only. Answers of the API are never cached: they always come
        // from the server, or fail as a communication failure.
        globPatterns: ["**/*.{js,css,html,png,svg,webmanifest}"],
        navigateFallback: "index.html",
        navigateFallbackDenylist: [/\/api\//],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        // A new version takes over at once; the first visit is served by the worker from then on.
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
    manifestoDepoisDaPintura(),
    // Brotli and gzip copies beside every text file, for a server that sends them as they are
    // (the demo server does); the originals stay for clients that accept neither.
    compression({
      include: /\.(html|js|mjs|css|json|svg|webmanifest)$/,
      algorithms: [
        defineAlgorithm("brotliCompress", { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        defineAlgorithm("gzip", { level: 9 }),
      ],
    }),
  ],
  build: { outDir: "dist", sourcemap: false },
  // Module workers, like the application itself.
  worker: { format: "es" },
  server: {
    host: "127.0.0.1",
    port: 5173,
    // The application calls its own origin's /api/ (no address in the settings): `npm run dev`
    // hands those calls to the demo server, so the page and the API share an origin as in service.
    proxy: { "/api": process.env.DEMO_SERVER_URL ?? "http://127.0.0.1:8080" },
  },
});
