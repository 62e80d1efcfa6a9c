/** How the property blocks and the price-history editor show a property: read-only rows, or inputs. */
export enum AssetDetailMode {
  view = "view",
  edit = "edit",
}

/** How the purchase block and the cashflow and selling-cost editors show a transaction. */
export enum TransactionDetailMode {
  view = "view",
  edit = "edit",
}
