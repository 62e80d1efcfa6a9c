import { createRoot } from "react-dom/client";
import { App } from "./app";

/** Entry of the app. */
export async function main(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) throw new Error("main - no #root element");
  createRoot(container).render(<App />);
}

void main();
