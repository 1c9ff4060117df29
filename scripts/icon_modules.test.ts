/*
 * Calls the plugin's hooks directly, without a Vite build. Sample page text goes through
 * transform, while an icon's specifier goes through resolveId and load, and the resulting source
 * is really imported to compare its value. The tests share one plugin, which reads the icon file
 * at the first load and keeps its map.
 */
import { resolve } from "node:path";
import { checkbox, eyeOffOutline, squareOutline } from "ionicons/icons";
import { iconModules } from "./icon_modules";

type Hook = (this: unknown, ...args: string[]) => unknown;
// Under test the module is not at its file, so the icon file is named from the project root.
const plugin = iconModules(resolve("node_modules/ionicons/icons/index.mjs"));
const hook = (name: "transform" | "resolveId" | "load") => plugin[name] as unknown as Hook;
/**
 * The default id is a .tsx path under src, which the plugin's path filter needs before it rewrites
 * anything.
 */
const transform = (code: string, id = "/app/src/features/x/presentation/pages/x_page.tsx") =>
  hook("transform").call({}, code, id) as { code: string } | null;

/** The module an icon import is turned into, evaluated as the browser would. */
async function iconValue(specifier: string): Promise<unknown> {
  const id = hook("resolveId").call({}, specifier) as string;
  const source = hook("load").call({}, id) as string;
  // Node cannot import the \0 specifier itself, so the generated source is imported as a data URL.
  const url = `data:text/javascript;base64,${Buffer.from(source).toString("base64")}`;
  return ((await import(/* @vite-ignore */ url)) as { default: unknown }).default;
}

describe("icon modules", () => {
  const page = [
    'import { IonIcon } from "@ionic/react";',
    "import {",
    "  checkbox,",
    "  squareOutline as unticked,",
    '} from "ionicons/icons";',
    "export const icons = [checkbox, unticked];",
  ].join("\n");

  it("turns one import of several icons into an import each, keeping the lines of the rest", () => {
    const out = transform(page)?.code ?? "";
    // The import spans four lines; its two replacements share one line followed by three newlines,
    // so the page stays at six.
    expect(out.split("\n")).toHaveLength(page.split("\n").length);
    expect(out).not.toContain("ionicons/icons");
    expect(out).toContain('import checkbox from "\0ionicon:checkbox";');
    expect(out).toContain('import unticked from "\0ionicon:squareOutline";');
    expect(out.split("\n").at(-1)).toBe("export const icons = [checkbox, unticked];");
  });

  it("gives each icon the very value the icon file exports", async () => {
    const expected = { checkbox, squareOutline, eyeOffOutline };
    for (const [name, value] of Object.entries(expected)) {
      expect(await iconValue(`\0ionicon:${name}`)).toBe(value);
    }
  });

  it("fails the build for a name the icon file does not have", () => {
    expect(() => hook("load").call({}, "\0ionicon:noSuchIcon")).toThrow(/no icon noSuchIcon/);
  });

  it.each([
    ["a module outside the app's sources", page, "/app/node_modules/lib/index.js"],
    ["a module without icons", 'import { IonIcon } from "@ionic/react";', undefined],
  ])("leaves %s as it is", (_case, code, id) => {
    // An undefined id selects transform's default path, so the second case is refused for its
    // content alone.
    expect(transform(code, id)).toBeNull();
  });
});
