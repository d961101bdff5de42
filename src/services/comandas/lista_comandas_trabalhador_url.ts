// Where the comandas list's background thread is built to, apart from the page's chunks. The login
// screen fetches it ahead into the browser's cache, so the grid's thread starts without waiting.
import URL_TRABALHADOR_LISTA from "./lista_comandas.worker.ts?worker&url";

export { URL_TRABALHADOR_LISTA };
