// `npm start`: builds the application when dist/ is missing or older than its sources, then starts
// the demo server.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { needsBuild } from "./build_check.ts";
import { runFromCommandLine, startupMessage } from "./main.ts";
import { readSettings } from "./settings.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** The build tools are dev dependencies: `npm ci --omit=dev` leaves them out. */
function canBuild(): boolean {
  return existsSync(join(root, "node_modules", "vite", "package.json"));
}

function build(): void {
  // The build's output goes to standard error: standard output starts with the server's banner.
  console.error("Building the application (npm run build)...");
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  const r = spawnSync(npm, ["run", "build"], { cwd: root, stdio: ["inherit", 2, "inherit"] });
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
    console.error(startupMessage(error));
    process.exit(1);
  }
  // Only the project's own build output is rebuilt; another DEMO_STATIC_DIR is served as it is.
  const ownBuild = staticDir === join(root, "dist");
  if (ownBuild && needsBuild(root, staticDir)) {
    const built = existsSync(join(staticDir, "index.html"));
    if (canBuild()) build();
    else if (built)
      console.error(
        "dist/ is older than the sources, but the build tools are not installed (npm ci --omit=dev): " +
          "serving dist/ as it is. Run npm ci, then npm start, to rebuild it.",
      );
    else {
      console.error(
        "Start-up error: the application is not built (no dist/) and the build tools are not installed: " +
          "run npm ci (with the dev dependencies), then npm start.",
      );
      process.exit(1);
    }
  }
  await runFromCommandLine();
}

void start();
