import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

// Read as text: the test run leaves stylesheets out of the modules it loads.
const theme = readFileSync(join(process.cwd(), "src/theme.css"), "utf8");

function variable(name: string): string {
  const found = new RegExp(`${name}:\\s*(#[0-9a-f]{6});`, "i").exec(theme);
  if (!found) throw new Error(`${name} is not in the theme`);
  return found[1]!;
}

/** The contrast ratio of white text on a colour, as the accessibility guidelines define it. */
function contrastWithWhite(hex: string): number {
  const channel = (i: number) => {
    const v = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  return 1.05 / (luminance + 0.05);
}

// The shades of each named colour in the Material palette, lightest (the toolkit's default) first.
const swatches: Record<string, string[]> = {
  "--app-green": ["#4caf50", "#43a047", "#388e3c", "#2e7d32", "#1b5e20"],
  "--app-orange": ["#ff9800", "#fb8c00", "#f57c00", "#ef6c00", "#e65100"],
  "--app-red": ["#f44336", "#e53935", "#d32f2f", "#c62828", "#b71c1c"],
  "--app-grey": ["#9e9e9e", "#757575", "#616161", "#424242", "#212121"],
};

describe("the colours named only by name", () => {
  it.each(Object.entries(swatches))("%s gives white text the best contrast of its shades", (name, shades) => {
    const chosen = contrastWithWhite(variable(name));
    for (const shade of shades) expect(chosen).toBeGreaterThanOrEqual(contrastWithWhite(shade));
  });

  it.each(["--app-green", "--app-orange", "--app-red", "--app-grey"])(
    "%s has the same colour in its channel triple",
    (name) => {
      const hex = variable(name);
      const triple = new RegExp(`${name}-rgb:\\s*([\\d, ]+);`).exec(theme)?.[1];
      const channels = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(", ");
      expect(triple).toBe(channels);
    },
  );
});
