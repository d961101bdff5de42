import js from "@eslint/js";
import tseslint from "typescript-eslint";
import { importX } from "eslint-plugin-import-x";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// Layers import downward only: utils <- modelos <- http <- services <- controllers <- pages.
// componentes and plataforma serve controllers and pages; services may use plataforma's
// preference store. Nothing in src/ reaches into server/, and server/ takes from src/ only
// the records and the JSON codec.
const layer = (target, from, message) => ({ target, from, message });
const upper = (dirs) => dirs.map((d) => `./src/${d}`);
const zones = [
  layer(
    "./src/utils",
    upper(["modelos", "http", "services", "controllers", "pages", "componentes", "plataforma"]),
    "utils is the lowest layer.",
  ),
  layer(
    "./src/modelos",
    upper(["http", "services", "controllers", "pages", "componentes", "plataforma"]),
    "records depend only on utils.",
  ),
  layer(
    "./src/http",
    upper(["services", "controllers", "pages", "componentes", "plataforma"]),
    "http sits below services.",
  ),
  layer(
    "./src/services",
    upper(["controllers", "pages", "componentes"]),
    "services sit below controllers and screens.",
  ),
  layer("./src/controllers", upper(["pages"]), "controllers hold no screen."),
  layer(
    "./src/componentes",
    upper(["pages", "controllers", "services"]),
    "shared components know no screen or service.",
  ),
  layer(
    "./src/plataforma",
    upper(["pages", "controllers", "services", "componentes", "http", "modelos"]),
    "platform layers are device wrappers.",
  ),
  {
    target: "./src",
    from: "./server",
    except: [],
    message: "the application never imports the demo server.",
  },
  {
    target: "./server",
    from: "./src",
    except: ["./modelos", "./http/json_codec.ts"],
    message: "the demo server takes only the records and the JSON codec from the application.",
  },
];

const TEST_FILES = ["**/*.test.ts", "**/*.test.tsx", "**/*_teste.ts", "**/*_teste.tsx"];

export default tseslint.config(
  {
    ignores: [
      "dist/**",
      "node_modules/**",
      "coverage/**",
      "test-results/**",
      "playwright-report/**",
      "dev-dist/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "import-x": importX, "react-hooks": reactHooks },
    settings: {
      "import-x/resolver-next": [createTypeScriptImportResolver({ project: "./tsconfig.json" })],
    },
    rules: {
      "import-x/no-cycle": "error",
      "import-x/no-restricted-paths": ["error", { zones }],
      // React's hook rules and its compiler's, every one an error: a hook or a render that
      // breaks them draws stale or torn screens.
      ...Object.fromEntries(
        Object.keys(reactHooks.configs["recommended-latest"].rules).map((regra) => [regra, "error"]),
      ),
      "react-hooks/exhaustive-deps": "error",
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    // Tests may start the demo server to test the application against it, and record tests
    // (with their shared samples, *_teste.ts) read JSON text through the codec.
    files: ["src/**/*.test.ts", "src/**/*.test.tsx", "src/**/*_teste.ts", "src/**/*_teste.tsx"],
    rules: {
      "import-x/no-restricted-paths": [
        "error",
        {
          zones: zones
            .filter((z) => z.target !== "./src")
            .flatMap((z) =>
              z.target === "./src/modelos"
                ? [
                    { ...z, from: z.from.filter((f) => f !== "./src/http") },
                    { target: z.target, from: "./src/http", except: ["./json_codec.ts"], message: z.message },
                  ]
                : [z],
            ),
        },
      ],
    },
  },
  {
    // Test support (scripted servers, recording contexts, samples) is named *_teste.ts and
    // serves tests only: product code never imports it.
    files: ["src/**/*.{ts,tsx}", "server/**/*.ts"],
    ignores: TEST_FILES,
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ regex: "_teste(\\.tsx?)?$", message: "test support is for tests only." }] },
      ],
    },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    ...tseslint.configs.disableTypeChecked,
  },
);
