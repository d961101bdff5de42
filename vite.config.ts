import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { compression, defineAlgorithm } from "vite-plugin-compression2";
import { constants } from "node:zlib";

export default defineConfig({
  // Relative asset paths: the application works wherever the management server mounts it.
  base: "./",
  plugins: [
    react(),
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
  server: { host: "127.0.0.1", port: 5173 },
});
