/*
 * Draws the details form of a property from one shared store, which holds the asset, the
 * transaction and the editor models that the section widgets work on. Two flags of that store,
 * owned and edit mode, decide which sections are mounted, and the component itself keeps no form
 * state. Saving goes through the store too, which supplies the overlay's busy flag and text and
 * whether the button at the foot is enabled. Since the component is an observer, a change to any
 * store value read while rendering draws the form again.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { NewPropertyStoreToken, OuterPageStoreToken } from "../common/service-tokens";
import { NewPropertyPageConfig } from "../router/page-configuration";
import { PageType } from "../router/page-type";
import { logger } from "../service/logger";
import { AssetDetailsOptionalWidget } from "../widget/detail/asset-details-optional-widget";
import { AssetDetailsWidget } from "../widget/detail/asset-details-widget";
import { AssetHistDataEditorWidget } from "../widget/editor/asset-hist-data-editor-widget";
import { CheckboxFieldRow } from "../widget/form-row/checkbox-field-row";
import { AssetDetailMode, TransactionDetailMode } from "../widget/detail/detail-modes";
import { useBarTarget } from "../widget/bar/flash-helper-host";
import { KeyboardDismissArea } from "../widget/form-row/keyboard-dismiss-area";
import { LoaderHUD } from "../widget/frame/loader-hud";
import { NewPropCashflowLiabilityWidget } from "../widget/editor/new-prop-cashflow-liability-widget";
import { PropertyMapWidget } from "../widget/map/property-map-widget";
import { SectionWidget } from "../widget/frame/section-widget";
import { StepButtonBar } from "../widget/frame/step-button-bar";
import { SwitchFieldRow } from "../widget/form-row/switch-field-row";
import { TopBarWidget } from "../widget/frame/top-bar-widget";
import { TransactionCashflowEditorWidget } from "../widget/editor/transaction-cashflow-editor-widget";
import { TransactionLiabilityEditorWidget } from "../widget/editor/transaction-liability-editor-widget";
import { useStore } from "../widget/hook/use-store";

/** The padding of the form's inputs. */
const rows = { px: 2, py: 1 } as const;

/**
 * Step 2 of adding or editing a property: a small map of the marked property, whether the user owns
 * it, then section by section the required details, the price history (editing), the purchase and
 * cashflows or the loan (owned), the selling costs (editing an owned property) and the optional
 * details; the button at the foot saves it all. Back returns to step 1 with everything kept.
 */
export const NewPropertyDetailsPage = observer(function NewPropertyDetailsPage() {
  // The same store token is used by the boundary step, so both steps work on one draft. Nothing
  // here resets the store; that is done before the editor is opened, as the owned list does with
  // resetStore.
  const store = useStore(NewPropertyStoreToken);
  const outer = useStore(OuterPageStoreToken);
  // The app-wide bar host: the outcome of a save shows after this screen has closed.
  const barTarget = useBarTarget();

  // Answers whether the press was handled. When another page is on top of the outer stack it
  // returns false and leaves the stack alone, so a press meant for that page cannot swap this one
  // out.
  const onBackPressed = useCallback(async (): Promise<boolean> => {
    if (outer.currentPageType !== PageType.newPropertyDetails) return false;
    logger.debug("NewPropertyDetailsPage - BackButton onBackPressed called, popping view");
    // The boundary step is put in this page's place instead of this page being removed, so the
    // user lands on step 1 whatever lies below in the stack. The store is not touched, which is
    // why the entries are still there when the user comes forward again.
    outer.replace(NewPropertyPageConfig);
    return true;
  }, [outer]);

  // These two flags give four layouts. Not owned and new: no cashflow or selling cost section. Not
  // owned and editing: the same, with the price history whenever its editor exists. Owned and new:
  // the mortgage question, then one cashflow editor. Owned and editing: the cashflow editor
  // without the question, then the selling costs. Turning the ownership switch off unmounts the
  // owned sections at once.
  const isOwned = store.isOwned;
  const isEditMode = store.isEditMode;
  const asset = store.asset;
  const transaction = store.editTransactionModel;
  // Both the new and the edit layout hand this one model to the cashflow editor. Their conditions
  // exclude each other, so two editors are never mounted on it at the same time.
  const cashflows = store.transactionCashflowsEditorModel;

  // For a new owned property the mortgage checkbox swaps the editor: ticked, the liability widget
  // works on newPropertyCashflowLiabilitiesModel; cleared, the plain editor works on the
  // transaction's cashflows. When editing, the checkbox is not offered, and the editor's box is
  // capped at the height the store computes. The price history depends on histDataEditor being
  // non-null, not on the edit flag, so the store must provide that model for the section to
  // appear. The top bar comes after the scrolling form and the button bar, inside the loader, so
  // the overlay's state applies to all three.
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <LoaderHUD inAsyncCall={store.isSaving} opacity={0.5} loadingText={store.loadingText} showSpinner>
        <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <Box data-testid="new-property-form" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
            <KeyboardDismissArea>
              <Box sx={{ height: 300, flex: "none", boxShadow: 6, position: "relative", zIndex: 0 }}>
                <PropertyMapWidget mapOptions={store.detailViewMapOptions} height={300} />
              </Box>
              <Box sx={rows}>
                <SwitchFieldRow
                  icon="safe"
                  label="Do you own this property?"
                  value={isOwned}
                  onChanged={(value) => store.setIsOwned(value)}
                  onTap={() => store.setIsOwned(!isOwned)}
                />
              </Box>
              <SectionWidget title="REQUIRED DETAILS *" />
              <Box sx={rows}>
                <AssetDetailsWidget asset={asset} mode={AssetDetailMode.edit} assetData={store.newSingleAssetHistData} />
              </Box>
              {store.histDataEditor !== null && (
                <>
                  <SectionWidget title="PRICE HISTORY" />
                  <Box sx={rows}>
                    <AssetHistDataEditorWidget asset={asset} editor={store.histDataEditor} mode={AssetDetailMode.edit} />
                  </Box>
                </>
              )}
              {isOwned && (
                <>
                  <SectionWidget title="CASHFLOWS *" />
                  <Box sx={rows}>
                    {!isEditMode && (
                      <CheckboxFieldRow
                        icon="bank"
                        label="Did you take a mortgage/loan?"
                        value={store.isNewPropertyMortgage}
                        onChanged={(value) => store.setIsNewPropertyMortgage(value)}
                        onTap={() => store.setIsNewPropertyMortgage(!store.isNewPropertyMortgage)}
                      />
                    )}
                    {!isEditMode && store.isNewPropertyMortgage && (
                      <NewPropCashflowLiabilityWidget model={store.newPropertyCashflowLiabilitiesModel} />
                    )}
                    {!isEditMode && !store.isNewPropertyMortgage && (
                      <Box sx={{ display: "flex", flexDirection: "column" }}>
                        <TransactionCashflowEditorWidget mode={TransactionDetailMode.edit} transaction={transaction} editor={cashflows} />
                      </Box>
                    )}
                    {isEditMode && (
                      <Box
                        data-testid="cashflow-editor-box"
                        sx={{ display: "flex", flexDirection: "column", maxHeight: store.cashflowEditorHeight }}
                      >
                        <TransactionCashflowEditorWidget mode={TransactionDetailMode.edit} transaction={transaction} editor={cashflows} />
                      </Box>
                    )}
                  </Box>
                  {isEditMode && (
                    <>
                      <SectionWidget title="SELLING COSTS" />
                      <Box sx={rows}>
                        <TransactionLiabilityEditorWidget
                          mode={TransactionDetailMode.edit}
                          transaction={transaction}
                          editor={store.transactionLiabilitiesEditorModel}
                        />
                      </Box>
                    </>
                  )}
                </>
              )}
              <SectionWidget title="OPTIONAL DETAILS" />
              <Box sx={rows}>
                <AssetDetailsOptionalWidget asset={asset} mode={AssetDetailMode.edit} />
              </Box>
            </KeyboardDismissArea>
          </Box>
          <StepButtonBar
            icon="floppyOutline"
            label={isEditMode ? "Update Property" : "Save Property"}
            enabled={store.isNewPropertyValid}
            onPressed={() => void store.save(barTarget)}
          />
          <TopBarWidget
            onBackPressed={onBackPressed}
            isRootPage={false}
            title={isEditMode ? "Step 2. Update Property Details" : "Step 2. Add Property Details"}
          />
        </Box>
      </LoaderHUD>
    </Box>
  );
});
