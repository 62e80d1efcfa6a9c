import { Component, type ErrorInfo, type ReactNode } from "react";
import { crashReporter, describeError } from "../../service/crash-reporter";
import { logger } from "../../service/logger";
import { AppErrorView } from "./app-error-view";

interface AppErrorBoundaryProps {
  children: ReactNode;
}

interface AppErrorBoundaryState {
  error: { value: unknown } | null;
}

/**
 * Catches errors thrown while rendering the views below it: reports them to the crash reporter
 * and shows the error view in place of a blank page.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, AppErrorBoundaryState> {
  override state: AppErrorBoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): AppErrorBoundaryState {
    return { error: { value: error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.error(`AppErrorBoundary - componentDidCatch - ${describeError(error).message}`);
    void crashReporter.recordFrameworkError(error, info.componentStack ?? null);
  }

  override render(): ReactNode {
    if (this.state.error) return <AppErrorView error={this.state.error.value} />;
    return this.props.children;
  }
}
