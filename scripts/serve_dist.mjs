// node scripts/serve_dist.mjs FOLDER PORT: serves a built app on loopback until stopped.
import { resolve } from "node:path";
import { serveFolder } from "./static_server.mjs";

const [folder = "dist", port = "4173"] = process.argv.slice(2);
const { url } = await serveFolder(resolve(folder), Number(port));
console.log(`serving ${folder} at ${url}`);
