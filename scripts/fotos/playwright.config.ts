/*
 * Reuses the root browser settings to run just the picture script.
 */
import base from "../../playwright.config.ts";
import { defineConfig } from "@playwright/test";

export default defineConfig({
  ...base,
  testDir: ".",
  testMatch: "fotos.e2e.ts",
  globalSetup: "../../e2e/global_setup.ts",
});
