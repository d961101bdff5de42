import { createRoot } from "react-dom/client";

// Placeholder until the application shell lands.
const root = document.getElementById("root");
if (root) createRoot(root).render(<p>Quelvo Food - Gestão de Pedidos</p>);
