// Where the comandas list's background thread is built to, apart from the page's chunks. The login
// screen starts the thread ahead, so the grid's first list finds it running.
import URL_TRABALHADOR_LISTA from "./lista_comandas.worker.ts?worker&url";

export { URL_TRABALHADOR_LISTA };
