import { TextPill } from "../text/text-pill";

/** A grey pill of a list tile: transparent, with a light border and grey text at size 13. */
export function SummaryPill({ text }: { readonly text: string }) {
  return <TextPill text={text} backgroundColor="transparent" borderColor="app.primaryLight" textColor="app.primary" />;
}
