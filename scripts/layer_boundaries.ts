import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";

/** A module to lint, by its path in the tree (which picks the boundary it falls under). */
export interface Planted {
  readonly path: string;
  readonly source: string;
}

/** A refused import: the module and the boundary's message. */
export interface Refusal {
  readonly path: string;
  readonly message: string;
}

const IMPORT_CALL = /\bimport\s*\(\s*(["'][^"']+["'])\s*\)/g;

/**
 * Biome checks `import()` in code but not in a type (`import("../x").T`, `typeof import("../x")`),
 * which would let a module take another's types around every boundary. So each `import()` is
 * also written out as an import declaration, which the same rules judge.
 */
export function withImportCallsDeclared(source: string): string {
  const declared = [...source.matchAll(IMPORT_CALL)].map(
    (match, i) => `import type * as importCall${i} from ${match[1]};`,
  );
  return declared.length === 0 ? source : `${source}\n${declared.join("\n")}\n`;
}

interface Report {
  diagnostics: Array<{ category?: string; message?: string; location?: { path?: string } }>;
}

/**
 * Lints the modules with the tree's own boundary rules: they are written at their paths in a
 * scratch tree beside a copy of `biome.json` (without its link to the schema and to git, which the
 * scratch tree has not), and Biome from node_modules runs its import rule on them.
 */
export function refusedImports(modules: readonly Planted[], configPath = resolve("biome.json")): Refusal[] {
  const config = JSON.parse(readFileSync(configPath, "utf8")) as Record<string, unknown>;
  delete config.$schema;
  config.vcs = { enabled: false };
  const root = mkdtempSync(join(tmpdir(), "layer-boundaries-"));
  try {
    writeFileSync(join(root, "biome.json"), JSON.stringify(config));
    for (const module of modules) {
      mkdirSync(dirname(join(root, module.path)), { recursive: true });
      writeFileSync(join(root, module.path), withImportCallsDeclared(module.source));
    }
    const biome = resolve("node_modules/@biomejs/biome/bin/biome");
    let output: string;
    try {
      output = execFileSync(
        process.execPath,
        [
          biome,
          "lint",
          "--only=style/noRestrictedImports",
          "--reporter=json",
          "--max-diagnostics=none",
          "--colors=off",
          "src",
        ],
        { cwd: root, encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] },
      );
    } catch (error) {
      // Biome exits with 1 when it found something; its report is on stdout all the same.
      output = (error as { stdout?: string }).stdout ?? "";
      if (!output.trim()) throw error;
    }
    const report = JSON.parse(output) as Report;
    return report.diagnostics
      .filter((d) => d.category === "lint/style/noRestrictedImports")
      .map((d) => ({ path: d.location?.path ?? "?", message: d.message ?? "" }));
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
