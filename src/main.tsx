import { createRoot, hydrateRoot } from "react-dom/client";
import { aplicacao } from "./aplicacao.tsx";
import { depoisDaPintura, depoisDaPinturaDaEntrada } from "./plataforma/agenda_desenho.ts";
import { versaoNova } from "./plataforma/versao_nova.ts";
import "./estilo_base.css";

// The preference store is the browser's localStorage, which needs no set-up before the first screen.
// A built page already holds the login screen's HTML: the script takes it over in place, so what
// the waiter typed meanwhile stays. The development server's page comes empty.
const raiz = document.getElementById("root");
// A tapped control paints pressed before the screen it opens is mounted.
const agenda = depoisDaPinturaDaEntrada();
if (raiz?.firstElementChild) hydrateRoot(raiz, aplicacao(agenda));
else if (raiz) createRoot(raiz).render(aplicacao(agenda));

// The installed app's manifest (the build takes its link out of the page): named only once the page
// has painted, so the first paint waits for no request but the page's own.
if (import.meta.env.PROD) {
  window.addEventListener("load", () =>
    depoisDaPintura(() => {
      const link = document.createElement("link");
      link.rel = "manifest";
      link.href = import.meta.env.BASE_URL + "manifest.webmanifest";
      document.head.append(link);
    }),
  );
}

// The service worker keeps the application shell for opening without the network. Browsers
// offer it only on secure pages (https or localhost); elsewhere the application simply runs online.
if (import.meta.env.PROD && "serviceWorker" in navigator) {
  // A page opened from the installed copy reloads into a new version when one takes over.
  versaoNova.vigia(navigator.serviceWorker);
  window.addEventListener("load", () => {
    navigator.serviceWorker.register(import.meta.env.BASE_URL + "sw.js").catch((e: unknown) => {
      console.warn("Service worker não registrado:", e);
    });
  });
}
