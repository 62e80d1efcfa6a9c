import "./settings/fonts.css";
import type { ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { App } from "./app";
import { appSetup } from "./config/app-setup";
import { backgroundFetchHeadlessTask } from "./config/background-fetch-setup";
import { backgroundFetchScheduler } from "./platform/background-fetch";
import { crashReporter, describeError } from "./service/crash-reporter";
import { logger } from "./service/logger";
import { SecureStorageService } from "./service/secure-storage-service";
import { AppErrorView } from "./widget/frame/app-error-view";

function rootElement(): HTMLElement {
  const existing = document.getElementById("root");
  if (existing) return existing;
  const created = document.createElement("div");
  created.id = "root";
  document.body.appendChild(created);
  return created;
}

let _root: Root | undefined;

function render(view: ReactNode): void {
  _root ??= createRoot(rootElement());
  _root.render(view);
}

/**
 * Entry of the app: start-up, then the root view, then the background entry. When start-up fails,
 * the failure is reported and the error view is shown instead of the app.
 */
export async function main(): Promise<void> {
  // opens the secure store while the first screen is drawn, so that the splash's check of a saved
  // session finds it open; the check itself reports what fails
  SecureStorageService.containsKey().catch(() => undefined);
  try {
    await appSetup();
  } catch (error) {
    logger.error(`main - appSetup - ${describeError(error).message}`);
    render(<AppErrorView error={error} title="Tessary could not start" />);
    await crashReporter.recordError(error, describeError(error).stack, "main - appSetup");
    return;
  }
  render(<App />);
  try {
    await backgroundFetchScheduler().registerHeadlessTask(backgroundFetchHeadlessTask);
  } catch (error) {
    logger.error(`main - registerHeadlessTask - ${describeError(error).message}`);
  }
}

void main();
