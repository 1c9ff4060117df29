import "@testing-library/jest-dom/vitest";
import { registerAppPages } from "./src/app_pages";

// Pages open one another by name; every test sees the same registry as the app.
registerAppPages();
