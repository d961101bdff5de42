import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./my_app.tsx";
import "./estilo_base.css";

// The preference store is the browser's localStorage, which needs no set-up before the first screen.
const raiz = document.getElementById("root");
if (raiz) {
  createRoot(raiz).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

// The service worker keeps the application shell for opening without the network. Browsers
// offer it only on secure pages (https or localhost); elsewhere the application simply runs online.
if (import.meta.env.PROD && "serviceWorker" in navigator) {
  window.addEventListener("load", () => {
    navigator.serviceWorker.register(import.meta.env.BASE_URL + "sw.js").catch((e: unknown) => {
      console.warn("Service worker não registrado:", e);
    });
  });
}
