import { useState, type ReactNode } from "react";
import { ConfirmationDialog } from "../dialog/confirmation-dialog";

export interface DeleteQuestion<T> {
  /** Opens the question about this item. */
  readonly ask: (item: T) => void;
  /** The question's dialog, to be placed in the view (it shows over the app shell while open). */
  readonly dialog: ReactNode;
}

/**
 * The question before an item of a view-mode editor is deleted: "Yes" starts `onDelete` with the
 * item, without waiting for it (the record shows its own busy state), and closes the question;
 * "No", or closing it any other way, deletes nothing.
 */
export function useDeleteQuestion<T>(title: string, content: string, onDelete: (item: T) => void): DeleteQuestion<T> {
  const [pending, setPending] = useState<{ readonly item: T } | null>(null);
  const dialog = (
    <ConfirmationDialog
      open={pending !== null}
      title={title}
      content={content}
      onAnswer={(yes) => {
        if (yes && pending !== null) onDelete(pending.item);
        setPending(null);
      }}
    />
  );
  return { ask: (item) => setPending({ item }), dialog };
}
