/**
 * The system share sheet: hands one text (no subject) to another app. The browser form uses the Web
 * Share API where the browser has it; elsewhere, or when the browser refuses, the text goes to a
 * presenter that a view registers (a dialog that copies it to the clipboard). A native wrapper of the
 * app supplies its own sheet here.
 */

export interface ShareSheet {
  /** Offers the text; completes when the sheet or the fallback has closed, whatever the person chose. */
  shareText(text: string): Promise<void>;
}

/** Shows a text that the browser cannot share, so that the person can copy it; completes when closed. */
export type TextCopyPresenter = (text: string) => Promise<void>;

/** The part of the browser's navigator the share sheet uses. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: Pick<Clipboard, "writeText">;
}

let _presenter: TextCopyPresenter | null = null;

/** Registers the view that shows texts the browser cannot share; returns the function that takes it off. */
export function setTextCopyPresenter(presenter: TextCopyPresenter): () => void {
  _presenter = presenter;
  return () => {
    if (_presenter === presenter) _presenter = null;
  };
}

function browserNavigator(): ShareNavigator | undefined {
  return typeof navigator === "undefined" ? undefined : navigator;
}

/** The browser's form of the share sheet. */
export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly _navigator: () => ShareNavigator | undefined = browserNavigator,
    private readonly _fallback: () => TextCopyPresenter | null = () => _presenter,
  ) {}

  async shareText(text: string): Promise<void> {
    const nav = this._navigator();
    const data: ShareData = { text };
    if (nav?.share && (nav.canShare?.(data) ?? true)) {
      try {
        await nav.share(data);
        return;
      } catch (error) {
        // the person closed the sheet: nothing more to offer
        if (error instanceof Error && error.name === "AbortError") return;
        // refused (no tap to go with it, a policy) or failed: the copy dialog takes over
      }
    }
    const present = this._fallback();
    if (!present) throw new Error("ShareSheet - shareText - this browser cannot share a text");
    await present(text);
  }
}

/** Writes the text to the clipboard; false where the browser has none or refuses. */
export async function copyTextToClipboard(text: string, nav: ShareNavigator | undefined = browserNavigator()): Promise<boolean> {
  if (!nav?.clipboard) return false;
  try {
    await nav.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

let _sheet: ShareSheet | undefined;

/** The app's share sheet, made on first use. */
export function getShareSheet(): ShareSheet {
  _sheet ??= new BrowserShareSheet();
  return _sheet;
}
