import { resolve } from "node:path";
import { type ImportGraph, importGraph, importLoops, importsOf } from "./import_graph";

describe("the import walk", () => {
  it.each([
    ['import { A } from "./a";', ["./a"]],
    ['import type { A } from "./a";', ["./a"]],
    ['import {\n  type A,\n  B,\n} from "../a";', ["../a"]],
    ['export type { A } from "./a";', ["./a"]],
    ['export * from "./a";', ["./a"]],
    ['import "./a.css";', ["./a.css"]],
    ['const load = () => import("./a");', ["./a"]],
    ['type A = import("./a").A;', ["./a"]],
    ['type A = typeof import("./a");', ["./a"]],
    ['/** Not `import { A } from "./a"`. */\n// import "./b";\nexport const c = 1;', []],
  ])("finds the imports of %j", (source, imports) => {
    expect(importsOf(source)).toEqual(imports);
  });

  it("finds each loop once, largest first, and leaves modules outside a loop out", () => {
    const graph: ImportGraph = new Map([
      ["a.ts", ["b.ts"]],
      ["b.ts", ["c.ts", "d.ts"]],
      ["c.ts", ["a.ts"]],
      ["d.ts", ["e.ts"]],
      ["e.ts", ["d.ts", "f.ts"]],
      ["f.ts", []],
      ["g.ts", ["g.ts"]],
    ]);
    expect(importLoops(graph)).toEqual([["a.ts", "b.ts", "c.ts"], ["d.ts", "e.ts"], ["g.ts"]]);
  });
});

// A front door re-exports from its feature's layers; a loop through one (a record whose module
// reaches a state holder that reaches back through the door) ties together modules that import
// nothing of one another, and a type import is enough to make the reader and the checker load them all.
describe("the app's imports", () => {
  const FRONT_DOOR = /^features\/[^/]+\/[^/]+\.ts$/;
  const graph = importGraph(resolve("src"));
  const loops = importLoops(graph);

  it("form no loop through a feature's front door, type imports included", () => {
    const throughDoors = loops.filter((loop) => loop.some((module) => FRONT_DOOR.test(module)));
    expect(throughDoors).toEqual([]);
  });

  it.each([...graph.keys()].filter((module) => /^features\/[^/]+\/index\.ts$/.test(module)))(
    "reach no state holder, page or widget from the records face %s",
    (door) => {
      const reached = new Set<string>();
      const pending = [door];
      for (let module = pending.pop(); module !== undefined; module = pending.pop()) {
        if (reached.has(module)) continue;
        reached.add(module);
        pending.push(...(graph.get(module) ?? []));
      }
      expect([...reached].filter((module) => module.includes("/presentation/"))).toEqual([]);
    },
  );
});
