import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Plain logic and the demo server run under Node; component tests (.test.tsx) under jsdom.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "server/**/*.test.ts", "scripts/**/*.test.ts"],
          setupFiles: ["./src/utils/registro_teste.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          // Screens under jsdom are slow to draw on a busy shared machine; a limit, not a goal.
          testTimeout: 20_000,
          include: ["src/**/*.test.tsx"],
          setupFiles: ["./src/utils/registro_teste.ts", "./src/setup_dom_teste.ts"],
        },
      },
    ],
  },
});
