import { configure } from "vitest-browser-react/pure";

// Components are tested as the app runs them: under StrictMode, which builds
// each component twice and runs its effects twice in development.
configure({ reactStrictMode: true });
