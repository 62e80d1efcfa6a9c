/*
 * Shows the map on which a property's boundary is marked and leads on to the details step. The map
 * options, the validity of the boundary and the help card's visibility all come from the shared
 * new-property store, so what is marked here is what the next step works on. "Next" only asks the
 * store to show the detail view; leaving removes this page from the outer stack.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { NewPropertyStoreToken, OuterPageStoreToken } from "../common/service-tokens";
import { PageType } from "../router/page-type";
import { errorMessage } from "../service/crash-reporter";
import { logger } from "../service/logger";
import { BoundaryHelpCard } from "../widget/map/boundary-help-card";
import { PropertyMapWidget } from "../widget/map/property-map-widget";
import { StepButtonBar } from "../widget/frame/step-button-bar";
import { TopBarWidget } from "../widget/frame/top-bar-widget";
import { useStore } from "../widget/hook/use-store";

/**
 * Step 1 of adding or editing a property: a full-screen map on which the user marks the boundary,
 * "Next" once it has four points, and until the user turns it off a help card on how to mark it.
 */
export const NewPropertyPage = observer(function NewPropertyPage() {
  const store = useStore(NewPropertyStoreToken);
  const outer = useStore(OuterPageStoreToken);

  // Used by the top bar and by the help card's leave action. It returns false without changing the
  // stack unless this page is the current one, so a late press cannot remove it from under another
  // screen.
  const onBackPressed = useCallback(async (): Promise<boolean> => {
    if (outer.currentPageType !== PageType.newProperty) return false;
    logger.debug("NewPropertyPage - BackButton onBackPressed called, popping view");
    return outer.remove(PageType.newProperty);
  }, [outer]);

  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <PropertyMapWidget mapOptions={store.mapOptions} />
      </Box>
      <StepButtonBar icon="arrowRight" label="Next" enabled={store.isPropertyBoundaryValid} onPressed={() => store.showDetailView()} />
      <TopBarWidget
        onBackPressed={onBackPressed}
        isRootPage={false}
        title={store.isEditMode ? "Step 1. Edit Property Boundary" : "Step 1. Mark Property Boundary"}
      />
      {store.showWikiDialog && (
        <BoundaryHelpCard
          onOk={() => store.dismissWikiDialog()}
          onNeverShowAgain={() => {
            // Turning the card off for good is asynchronous and nothing waits for it here. The
            // catch keeps a failure from becoming an unhandled rejection: it is logged and the
            // user sees no message from this page.
            store.dismissAndNeverShowWikiDialog().catch((error: unknown) => {
              logger.error(`NewPropertyPage - dismissAndNeverShowWikiDialog - ${errorMessage(error)}`);
            });
          }}
          onLeave={() => void onBackPressed()}
        />
      )}
    </Box>
  );
});
