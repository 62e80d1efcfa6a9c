import type { ReactNode } from "react";
import { DeleteCardButton } from "./delete-card-button";
import { useDeleteQuestion } from "./delete-question";
import { EditorCard } from "./editor-card";
import { VirtualCardList } from "./virtual-card-list";
import { WrappingInputs } from "./wrapping-inputs";

export interface EntryCardListProps<T extends object> {
  /** The entries, one card each, in this order. */
  readonly items: readonly T[];
  /** A first guess of a card's height with its gap, before it is measured. */
  readonly estimatedHeight: number;
  /** The delete button's tooltip and accessible name ("Delete Price"), also the title of its question. */
  readonly deleteLabel: string;
  /** What a card's delete button does with its entry; none shows no delete button (a shared property's cards). */
  readonly onDelete: ((item: T) => void) | null;
  /**
   * The question asked before `onDelete` ("Are you sure want to delete this price?"): "Yes" deletes,
   * "No" keeps. None deletes at once.
   */
  readonly deleteQuestion?: string;
  /** The card's read-only rows, or with `editing` its inputs. */
  readonly renderContent: (item: T) => ReactNode;
  /** A line under the card's row; none for none. */
  readonly renderFooter?: (item: T) => ReactNode;
  /**
   * Edit cards: the inputs move onto further lines when the card is too narrow, and a card whose
   * input took the focus stays built when it scrolls out of view (it keeps what was typed).
   */
  readonly editing?: boolean;
}

/**
 * The entries of an editor (prices, cashflows, selling costs) as a column of cards, each with its
 * delete button at the end, built as they come into view.
 */
export function EntryCardList<T extends object>({
  items,
  estimatedHeight,
  deleteLabel,
  onDelete,
  deleteQuestion,
  renderContent,
  renderFooter,
  editing = false,
}: EntryCardListProps<T>) {
  const question = useDeleteQuestion<T>(deleteLabel, deleteQuestion ?? "", (item) => onDelete?.(item));
  const press = onDelete === null ? null : deleteQuestion === undefined ? onDelete : question.ask;
  return (
    <>
      <VirtualCardList
        items={items}
        estimatedHeight={estimatedHeight}
        keepFocusedCards={editing}
        renderCard={(item) => (
          <EditorCard
            action={press && <DeleteCardButton tooltip={deleteLabel} onPressed={() => press(item)} />}
            footer={renderFooter?.(item)}
          >
            {editing ? <WrappingInputs>{renderContent(item)}</WrappingInputs> : renderContent(item)}
          </EditorCard>
        )}
      />
      {deleteQuestion !== undefined && question.dialog}
    </>
  );
}
