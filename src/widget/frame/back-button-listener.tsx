import { useEffect, useRef, type ReactNode } from "react";
import type { BackButtonCallback, ChildBackButtonDispatcher } from "../../router/back-button-dispatcher";
import { useBackButtonDispatcher, usePageActive } from "../../router/router-context";
import { logger } from "../../service/logger";

export interface BackButtonListenerProps {
  readonly children?: ReactNode;
  /** The back handler: true when the press was handled, false to pass it on. */
  readonly onBackPressed: BackButtonCallback;
}

interface Registration {
  readonly dispatcher: ChildBackButtonDispatcher;
  readonly callback: BackButtonCallback;
}

function unregister({ dispatcher, callback }: Registration): void {
  dispatcher.removeCallback(callback);
  dispatcher.dispose();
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
  const registration = useRef<Registration | null>(null);

  useEffect(() => {
    handler.current = onBackPressed;
  }, [onBackPressed]);

  useEffect(() => {
    activeRef.current = active;
    if (active) registration.current?.dispatcher.takePriority();
  }, [active]);

  // A new enclosing dispatcher: the callback moves from the old one to a child of the new one.
  useEffect(() => {
    if (registration.current) {
      logger.debug("BackButtonListener - didChangeDependencies - Removing old widget.onBackPressed callback");
      unregister(registration.current);
      registration.current = null;
    }
    if (!parent) return;
    const callback: BackButtonCallback = () => handler.current();
    const dispatcher = parent.createChildBackButtonDispatcher();
    logger.debug("BackButtonListener - createChildBackButtonDispatcher called");
    dispatcher.isEnabled = () => activeRef.current;
    dispatcher.addCallback(callback);
    logger.debug("BackButtonListener - createChildBackButtonDispatcher takes priority");
    dispatcher.takePriority();
    registration.current = { dispatcher, callback };
  }, [parent]);

  useEffect(
    () => () => {
      if (!registration.current) return;
      logger.debug("BackButtonListener - dispose - Removing old widget.onBackPressed callback");
      unregister(registration.current);
      registration.current = null;
    },
    [],
  );

  return <>{children}</>;
}
