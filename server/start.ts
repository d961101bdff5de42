// `npm start`: builds the application when dist/ is missing or older than its sources, then starts
// the demo server.
import { spawnSync } from "node:child_process";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { needsBuild } from "./build_check.ts";
import { runFromCommandLine } from "./main.ts";
import { readSettings, SettingsError } from "./settings.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

function build(): void {
  console.log("Building the application (npm run build)...");
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  const r = spawnSync(npm, ["run", "build"], { cwd: root, stdio: "inherit" });
  if (r.status !== 0) {
    console.error("The application's build failed; the server was not started.");
    process.exit(r.status ?? 1);
  }
}

async function start(): Promise<void> {
  let staticDir: string;
  try {
    staticDir = resolve(root, readSettings().staticDir);
  } catch (error) {
    console.error(error instanceof SettingsError ? `Setting error: ${error.message}` : error);
    process.exit(1);
  }
  // Only the project's own build output is rebuilt; another DEMO_STATIC_DIR is served as it is.
  if (staticDir === join(root, "dist") && needsBuild(root, staticDir)) build();
  await runFromCommandLine();
}

void start();
