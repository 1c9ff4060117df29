/*
 * Checks the folder boundaries of the source tree by handing small made-up modules to
 * refusedImports and looking at what comes back. Two tables drive it: each entry of the first must
 * draw at least one refusal, and each entry of the second must draw none. lintEach turns a table
 * into one list of refusals per entry, in table order, and the tests find theirs by index. A last
 * group covers import() calls, first as text rewritten by withImportCallsDeclared, then in the
 * app's real modules read from disk.
 */
import { readFileSync } from "node:fs";
import { relative } from "node:path";
import { modulesUnder } from "./import_graph";
import { type Planted, type Refusal, refusedImports, withImportCallsDeclared } from "./layer_boundaries";

/**
 * The exported alias gives the imported name a use, so the import is not an unused one. A source
 * that joins two calls needs different names: with the default twice, X and UsedX would both be
 * declared twice in one module, which is why such entries pass "Y" to the second call.
 */
const use = (specifier: string, name = "X"): string =>
  `import type { ${name} } from "${specifier}";\nexport type Used${name} = ${name};\n`;

/**
 * The folder depth is part of each case, because the specifiers are relative to it. From this path
 * "../../../vehicles" is src/features/vehicles and "../../../../routes" is src/routes; moving the
 * constant to another depth would point its entries at other modules.
 */
const PRESENTATION = "src/features/home/presentation/pages/planted.ts";
/**
 * One folder less deep than the presentation and data paths, so here "../../vehicles" is the other
 * feature and "../../../core" is src/core.
 */
const DOMAIN = "src/features/home/domain/planted.ts";
const DATA = "src/features/home/data/models/planted.ts";

// One import that each boundary must refuse, planted where the boundary holds.
const refused: ReadonlyArray<readonly [rule: string, path: string, source: string]> = [
  [
    "core imports a feature's record",
    "src/core/utils/planted.ts",
    use("../../features/vehicles/data/models/logs"),
  ],
  ["core imports a feature's front door", "src/core/utils/planted.ts", use("../../features/vehicles")],
  ["core imports the composition root", "src/core/navigation/planted.ts", use("../../routes")],
  [
    "the session imports a state holder",
    "src/core/utils/session.ts",
    use("../../features/vehicles/presentation/bloc/vehicle_bloc"),
  ],
  ["the session imports the composition root", "src/core/utils/session.ts", use("../../injection_container")],
  [
    "the duty-list operations import a repository",
    "src/core/utils/duty_lists.ts",
    use("../../features/home/data/repositories/logs_repo_impl"),
  ],
  [
    "the failures import a data source",
    "src/core/error/exceptions.ts",
    use("../../features/home/data/data_sources/log_remote_data_source"),
  ],
  [
    "the request layer imports a record beyond the error envelope",
    "src/core/network/api_client.ts",
    use("../../features/home/data/models/log_sheet_response"),
  ],
  [
    "a feature imports another's state holder module",
    PRESENTATION,
    use("../../../vehicles/presentation/bloc/vehicle_bloc"),
  ],
  ["a feature imports another's page declarations", PRESENTATION, use("../../../vehicles/page_declarations")],
  ["a feature imports routes.tsx", PRESENTATION, use("../../../../routes")],
  ["a feature imports app_pages.tsx", PRESENTATION, use("../../../../app_pages")],
  ["a feature imports the service locator's rows", PRESENTATION, use("../../../../injection_container")],
  ["a feature imports the after-sign-in chunk", PRESENTATION, use("../../../../after_sign_in")],
  [
    "sign-in imports the home feature's internals",
    "src/features/auth/presentation/planted.ts",
    use("../../home/data/models/error_response"),
  ],
  [
    "the vehicles feature imports the home feature's internals",
    "src/features/vehicles/presentation/planted.ts",
    use("../../home/presentation/bloc/logs_bloc"),
  ],
  [
    "the accident report imports sign-in's internals",
    "src/features/accident_report/presentation/planted.ts",
    use("../../auth/presentation/bloc/auth_bloc"),
  ],
  ["a domain imports its presentation", DOMAIN, use("../presentation/bloc/logs_bloc")],
  ["a domain imports a data source", DOMAIN, use("../data/data_sources/log_remote_data_source")],
  ["a domain imports a repository implementation", DOMAIN, use("../data/repositories/logs_repo_impl")],
  ["a domain imports the request layer", DOMAIN, use("../../../core/network/api_client")],
  ["a domain imports another feature's state holders", DOMAIN, use("../../vehicles/state_holders")],
  ["a domain imports the state-holder base", DOMAIN, use("../../../core/bloc/bloc")],
  ["a domain imports a page convention", DOMAIN, use("../../../core/presentation/screen_model")],
  [
    "a domain of sign-in imports another feature's internals",
    "src/features/auth/domain/planted.ts",
    use("../../vehicles/data/models/vehicle"),
  ],
  ["data imports its presentation", DATA, use("../../presentation/bloc/logs_bloc")],
  ["data imports another feature's state holders", DATA, use("../../../vehicles/state_holders")],
  ["data imports a page convention", DATA, use("../../../../core/presentation/screen_model")],
  [
    "data of the vehicles imports another feature's internals",
    "src/features/vehicles/data/planted.ts",
    use("../../home/data/models/error_response"),
  ],
  [
    "a records face re-exports a state holder",
    "src/features/vehicles/index.ts",
    'export { VehicleBloc } from "./presentation/bloc/vehicle_bloc";\n',
  ],
  [
    "a records face re-exports another feature",
    "src/features/vehicles/index.ts",
    'export type { ErrorResponse } from "../home";\n',
  ],
  [
    "a type-position import() reaches another feature's internals",
    PRESENTATION,
    'export type Bloc = import("../../../vehicles/presentation/bloc/vehicle_bloc").VehicleBloc;\n',
  ],
  [
    "a typeof import() in core reaches a feature",
    "src/core/utils/planted.ts",
    'export type M = typeof import("../../features/home");\n',
  ],
  [
    "a feature imports a later page's component from @ionic/react",
    PRESENTATION,
    use("@ionic/react", "IonHeader"),
  ],
  [
    "the root view imports a later page's component from @ionic/react",
    "src/my_app.tsx",
    use("@ionic/react", "IonHeader"),
  ],
  [
    "a feature imports a first screen's component from @ionic/react",
    PRESENTATION,
    use("@ionic/react", "IonButton"),
  ],
  ["the root view imports the frame from @ionic/react", "src/my_app.tsx", use("@ionic/react", "IonApp")],
];

// Imports the layout needs, planted under the same boundaries.
const allowed: ReadonlyArray<readonly [use: string, path: string, source: string]> = [
  ["a feature imports another's records", PRESENTATION, use("../../../vehicles")],
  ["a feature imports another's state holders", PRESENTATION, use("../../../vehicles/state_holders")],
  ["a feature imports core", PRESENTATION, use("../../../../core/presentation/screen_model")],
  ["a domain imports another feature's records", DOMAIN, use("../../vehicles")],
  [
    "a domain imports its feature's records and core's utilities",
    DOMAIN,
    `${use("../data/models/log_sheet_response")}${use("../../../core/utils/either", "Y")}`,
  ],
  [
    "data imports another feature's records and the request layer",
    DATA,
    `${use("../../../vehicles")}${use("../../../../core/network/api_client", "Y")}`,
  ],
  [
    "the session reads the features' records",
    "src/core/utils/session.ts",
    use("../../features/vehicles/data/models/logs"),
  ],
  [
    "the duty-list operations read the log records",
    "src/core/utils/duty_lists.ts",
    use("../../features/vehicles/data/models/states"),
  ],
  [
    "the request layer reads the error envelope",
    "src/core/network/api_client.ts",
    use("../../features/home/data/models/error_response"),
  ],
  ["core imports core", "src/core/utils/planted.ts", use("../navigation/page_registry")],
  [
    "a records face re-exports its records",
    "src/features/home/index.ts",
    'export type { X } from "./data/models/planted";\n',
  ],
  [
    "the composition root imports a feature's internals",
    "src/routes.tsx",
    use("./features/home/presentation/bloc/logs_bloc"),
  ],
  [
    "a test imports across a boundary",
    "src/features/home/domain/planted.test.ts",
    use("../presentation/bloc/logs_bloc"),
  ],
  [
    "a type-position import() of another feature's records",
    PRESENTATION,
    'export type L = import("../../../vehicles").Logs;\n',
  ],
  ["a first screen's component from core", PRESENTATION, use("../../../../core/ionic/button", "IonButton")],
];

// A plant named "planted" gets a name of its own; plants in place of one module (the session, a
// front door) each go to a scratch tree of their own, where they would overwrite one another.
function lintEach(cases: ReadonlyArray<readonly [string, string, string]>): Refusal[][] {
  // The number is the entry's index in its table, so entries that share a constant get separate
  // files: entry 0 at planted.ts becomes planted0.ts. The lookahead for the dot leaves the rest of
  // the name alone, so planted.test.ts at index 12 becomes planted12.test.ts and still counts as a
  // test. Fixed names such as session.ts stay, since their boundary depends on the exact path.
  const planted = cases.map(([, path, source], i) => ({
    path: path.replace(/planted(?=[.])/, `planted${i}`),
    source,
  }));
  // Within a round every path is unique. That is what lets a refusal be traced back to one entry
  // by its path alone.
  const rounds: Planted[][] = [];
  // Each module goes into the first round that has no module at its path. The two session.ts
  // entries show it: the first lands in round 0, the second finds its path taken there and opens
  // round 1. Past the last round the optional chaining gives undefined, which ends the loop, so
  // rounds grow one at a time without gaps.
  const roundOf = planted.map((module) => {
    let r = 0;
    while (rounds[r]?.some((m) => m.path === module.path)) r++;
    rounds[r] = [...(rounds[r] ?? []), module];
    return r;
  });
  // One call per round, not per entry: the refused table needs two calls and the allowed table
  // one.
  const answers = rounds.map((modules) => refusedImports(modules));
  // Results follow the order of the cases, not of the rounds. The comparison needs refusals to
  // carry the path exactly as it was planted, number included.
  return planted.map((module, i) => answers[roundOf[i]].filter((r) => r.path === module.path));
}

describe("the layer boundaries", () => {
  // Runs while the tests are being collected, so each table is checked once and the tests below
  // only read the results. An exception here stops the whole group, not a single case.
  const refusals = lintEach(refused);
  const acceptances = lintEach(allowed);

  // The index travels as a third value because it links the row to its refusals; the title has
  // only two placeholders and does not show it.
  it.each(refused.map(([rule, path], i) => [rule, path, i] as const))(
    "refuse: %s (%s)",
    (_rule, _path, i) => {
      // Any refusal at the entry's path is enough; which rule gave it is not compared.
      expect(refusals[i]).not.toEqual([]);
    },
  );

  it.each(allowed.map(([rule, path], i) => [rule, path, i] as const))(
    "accept: %s (%s)",
    (_rule, _path, i) => {
      // Stricter than the table above: a refusal of any kind fails the entry, so an allowed source
      // must be acceptable in every respect, not just in its import.
      expect(acceptances[i]).toEqual([]);
    },
  );
});

describe("import() in a type", () => {
  // The second row is a call in running code, not in a type, and is declared the same way. The
  // specifier keeps its own quotes, and the first call in a source gets the number 0.
  it.each([
    ['type A = import("./a").A;', 'import type * as importCall0 from "./a";'],
    ["const load = () => import('./a');", "import type * as importCall0 from './a';"],
  ])("is judged as an import declaration: %s", (source, declaration) => {
    // Only the presence of the declaration is checked; the rest of the result is left open.
    expect(withImportCallsDeclared(source)).toContain(declaration);
  });

  // `biome check` does not see a type's import(): the app's modules that have one are judged here.
  it("keeps to the boundaries in the app's modules", () => {
    // Paths are taken from the working directory, so the tests must run from the project root;
    // they then have the same "src/..." form as the planted ones. Tests are dropped because they
    // may import across boundaries. The last filter works on plain text and so also keeps modules
    // whose import() is a runtime call.
    const withCalls = modulesUnder("src")
      .filter((path) => !/\.test\.tsx?$/.test(path))
      .map((path) => ({ path: relative(".", path), source: readFileSync(path, "utf8") }))
      .filter((m) => /\bimport\s*\(/.test(m.source));
    // With no module found, the next check would have nothing to judge and its empty result would
    // prove nothing.
    expect(withCalls.length).toBeGreaterThan(0);
    // One call is enough here, since files on disk cannot share a path.
    expect(refusedImports(withCalls)).toEqual([]);
  });
});
