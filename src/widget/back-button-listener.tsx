import { useEffect, useRef, type ReactNode } from "react";
import type { BackButtonCallback, ChildBackButtonDispatcher } from "../router/back-button-dispatcher";
import { useBackButtonDispatcher, usePageActive } from "../router/router-context";
import { logger } from "../service/logger";

export interface BackButtonListenerProps {
  readonly children?: ReactNode;
  /** The back handler: true when the press was handled, false to pass it on. */
  readonly onBackPressed: BackButtonCallback;
}

/**
 * Hooks a back handler into the enclosing router's back-button dispatcher, ahead of everything
 * registered before it. Only the page that is shown answers: a hidden page below the top passes the
 * press on, and a page that comes back to the top takes priority again. Shows its child unchanged.
 */
export function BackButtonListener({ children, onBackPressed }: BackButtonListenerProps) {
  const parent = useBackButtonDispatcher();
  const active = usePageActive();
  const handler = useRef(onBackPressed);
  const activeRef = useRef(active);
  const dispatcher = useRef<ChildBackButtonDispatcher | null>(null);

  useEffect(() => {
    handler.current = onBackPressed;
  }, [onBackPressed]);

  useEffect(() => {
    activeRef.current = active;
    if (active) dispatcher.current?.takePriority();
  }, [active]);

  useEffect(() => {
    if (!parent) return;
    const callback: BackButtonCallback = () => handler.current();
    const child = parent.createChildBackButtonDispatcher();
    logger.debug("BackButtonListener - createChildBackButtonDispatcher called");
    child.isEnabled = () => activeRef.current;
    child.addCallback(callback);
    logger.debug("BackButtonListener - createChildBackButtonDispatcher takes priority");
    child.takePriority();
    dispatcher.current = child;
    return () => {
      logger.debug("BackButtonListener - dispose - Removing old widget.onBackPressed callback");
      child.removeCallback(callback);
      child.dispose();
      if (dispatcher.current === child) dispatcher.current = null;
    };
  }, [parent]);

  return <>{children}</>;
}
