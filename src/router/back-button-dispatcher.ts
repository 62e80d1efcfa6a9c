import { logger } from "../service/logger";

/** A back handler: completes with true when it handled the press, false to pass it on. */
export type BackButtonCallback = () => Promise<boolean>;

/**
 * A node of the back-button dispatcher tree. A press is offered first to the children, the one that
 * took priority last first (each child offers it to its own children first, then to its callback),
 * and then to this node's own callback. The first handler that answers true ends the press.
 */
export abstract class BackButtonDispatcher {
  private readonly _children: ChildBackButtonDispatcher[] = [];
  private readonly _callbacks: BackButtonCallback[] = [];

  /** The dispatcher at the root of this tree. */
  abstract get root(): RootBackButtonDispatcher;

  get hasCallbacks(): boolean {
    return this._callbacks.length > 0;
  }

  /** Adds a handler; the one added last is the one asked. */
  addCallback(callback: BackButtonCallback): void {
    this._callbacks.push(callback);
  }

  removeCallback(callback: BackButtonCallback): void {
    const index = this._callbacks.lastIndexOf(callback);
    if (index >= 0) this._callbacks.splice(index, 1);
  }

  createChildBackButtonDispatcher(): ChildBackButtonDispatcher {
    return new ChildBackButtonDispatcher(this);
  }

  /** Moves the child to the front of the queue: it is asked before its siblings. */
  deferTo(child: ChildBackButtonDispatcher): void {
    this.forget(child);
    this._children.push(child);
  }

  forget(child: ChildBackButtonDispatcher): void {
    const index = this._children.indexOf(child);
    if (index >= 0) this._children.splice(index, 1);
  }

  /** Offers a back press to this part of the tree; true when some handler took it. */
  async invokeCallback(): Promise<boolean> {
    for (const child of [...this._children].reverse()) {
      if (!child.isEnabled()) continue;
      if (await child.invokeCallback()) return true;
    }
    return answerOf(this._callbacks.at(-1));
  }
}

/** What a handler answers; none, or one that fails, passes the press on. */
async function answerOf(callback: BackButtonCallback | undefined): Promise<boolean> {
  if (!callback) return false;
  try {
    return (await callback()) === true;
  } catch (error) {
    // a failing handler never breaks the back button: the press passes on
    logger.error(`BackButtonDispatcher - invokeCallback - a back handler failed - ${String(error)}`);
    return false;
  }
}

/**
 * The dispatcher at the root: the app's back presses enter the tree here. Handlers added on top
 * (those of open dialogs, which cover every page) are asked before the whole tree, the one added
 * last first.
 */
export class RootBackButtonDispatcher extends BackButtonDispatcher {
  private readonly _onTop: BackButtonCallback[] = [];

  get root(): RootBackButtonDispatcher {
    return this;
  }

  addCallbackOnTop(callback: BackButtonCallback): void {
    this._onTop.push(callback);
  }

  removeCallbackOnTop(callback: BackButtonCallback): void {
    const index = this._onTop.lastIndexOf(callback);
    if (index >= 0) this._onTop.splice(index, 1);
  }

  override async invokeCallback(): Promise<boolean> {
    for (const callback of [...this._onTop].reverse()) {
      if (await answerOf(callback)) return true;
    }
    return super.invokeCallback();
  }
}

/**
 * A dispatcher below another one. It is asked only while `isEnabled` says so (a page that is not
 * shown gives no answer), and it leaves its parent when it has neither callbacks nor children.
 */
export class ChildBackButtonDispatcher extends BackButtonDispatcher {
  isEnabled: () => boolean = () => true;

  constructor(readonly parent: BackButtonDispatcher) {
    super();
  }

  get root(): RootBackButtonDispatcher {
    return this.parent.root;
  }

  /** Makes this dispatcher (and its ancestors) be asked before their siblings. */
  takePriority(): void {
    this.parent.deferTo(this);
  }

  override deferTo(child: ChildBackButtonDispatcher): void {
    this.parent.deferTo(this);
    super.deferTo(child);
  }

  override removeCallback(callback: BackButtonCallback): void {
    super.removeCallback(callback);
    if (!this.hasCallbacks) this.parent.forget(this);
  }

  /** Leaves the tree for good. */
  dispose(): void {
    this.parent.forget(this);
  }
}
