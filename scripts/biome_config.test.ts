import { readFileSync } from "node:fs";
import { resolve } from "node:path";

type Paths = Record<string, unknown>;
interface Rules {
  style?: { noRestrictedImports?: { options?: { paths?: Paths } } };
}
interface Config {
  linter: { rules: Rules };
  overrides?: Array<{ includes?: string[]; linter?: { rules?: Rules } }>;
}

const config = JSON.parse(readFileSync(resolve("biome.json"), "utf8")) as Config;
const restricted = (rules: Rules | undefined): Paths | undefined =>
  rules?.style?.noRestrictedImports?.options?.paths;

// An override's restricted imports replace the top-level ones instead of adding to them, so each
// layer boundary repeats the rule on @ionic/react; one that drifts would let that folder import any
// component from it into the entry chunk.
describe("the lint configuration", () => {
  const ionic = restricted(config.linter.rules)?.["@ionic/react"];
  const overrides = (config.overrides ?? []).filter((o) => restricted(o.linter?.rules) !== undefined);

  it("restricts @ionic/react at the top level", () => {
    expect(ionic).toBeDefined();
  });

  it.each(overrides.map((o) => [o.includes?.[0] ?? "?", o] as const))(
    "keeps the same @ionic/react rule in the boundary of %s",
    (_folder, override) => {
      expect(restricted(override.linter?.rules)?.["@ionic/react"]).toEqual(ionic);
    },
  );
});
