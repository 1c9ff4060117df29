// Starts the development back office and the app together, and says where to open it.
import { spawn } from "node:child_process";

const backofficePort = process.env.BACKOFFICE_PORT ?? "8787";
const demoEmail = process.env.BACKOFFICE_DEMO_EMAIL ?? "demo@orvel.test";
const demoPassword = process.env.BACKOFFICE_DEMO_PASSWORD ?? "demo1234";

const children = [
  spawn("npx", ["tsx", "backoffice/src/main.ts"], {
    stdio: "inherit",
    env: { ...process.env, BACKOFFICE_PORT: backofficePort },
  }),
  spawn("npx", ["vite", "--logLevel", "warn"], {
    stdio: "inherit",
    env: {
      ...process.env,
      VITE_API_BASE_URL: `http://127.0.0.1:${backofficePort}`,
      // The documents and the password-reset page come from the same back office.
      VITE_FILE_HOST: `http://127.0.0.1:${backofficePort}/files/`,
      VITE_WEB_HOST: `http://127.0.0.1:${backofficePort}`,
      VITE_GEOCODER_URL: `http://127.0.0.1:${backofficePort}/geo/reverse`,
    },
  }),
];

setTimeout(() => {
  console.log(
    [
      "",
      "  Orvel Driver is running.",
      "  Open:      http://127.0.0.1:5173/",
      `  Back office: http://127.0.0.1:${backofficePort}/`,
      `  Sign in:   ${demoEmail} / ${demoPassword}`,
      "  Stop with Ctrl+C.",
      "",
    ].join("\n"),
  );
}, 3000);

const stop = () => {
  for (const c of children) c.kill("SIGTERM");
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const c of children) {
  c.on("exit", (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
