/*
 * Configures the browser tests in e2e/: Chromium in Brazilian Portuguese on a landscape viewport,
 * run in parallel and never retried.
 */
import { defineConfig } from "@playwright/test";

/**
 * getuid is absent on Windows, where this is simply false. Chromium refuses to start as root
 * unless its sandbox is turned off.
 */
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  // Builds the application once; each worker then starts its own demo server on a free port.
  globalSetup: "./e2e/global_setup.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  use: {
    browserName: "chromium",
    locale: "pt-BR",
    viewport: { width: 1280, height: 800 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? "chromium",
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        ...(isRoot ? ["--no-sandbox"] : []),
      ],
    },
  },
});
