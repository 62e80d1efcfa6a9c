import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { MapViewTypeEnum } from "../../common/enums";
import { AppStoreToken } from "../../common/service-tokens";
import type { MapOptionsModel } from "../../model/map-options-model";
import { toMapLatLng } from "../../platform/map/map-view-contract";
import { PlatformMapView } from "../../platform/map/platform-map-view";
import { AppIcon } from "../frame/app-icon";
import { LoaderHUD } from "../frame/loader-hud";
import { MapHelpDialog } from "./map-help-dialog";
import { MapHintBar } from "./map-hint-bar";
import { MapIconButton } from "./map-icon-button";
import { MapIconTextButton } from "./map-icon-text-button";
import { PropertyMapViewState } from "./property-map-view-state";
import { useStore } from "../hook/use-store";

/** The cross-hair over the map centre, its target at the middle of the picture. */
const crossHairPicture = `${import.meta.env.BASE_URL}assets/img/cross-shaped-target-grey.png`;

export const tapModeHint =
  'Zoom to your property and tap (single) on the map to add a boundary point. Add minimum of 4 points and hit "Next"';
export const crossHairModeHint = 'Move crosshair to your property boundary and tap on the map (or click "Mark") to add boundary point';

export interface PropertyMapWidgetProps {
  /** What the map shows and how it behaves; taken once, after the first frame (a new one needs a new view). */
  readonly mapOptions: MapOptionsModel;
  /** The view's height (the hint bar of a boundary map included); it fills its parent when absent. */
  readonly height?: number | string;
}

const drawingButton = { width: 55, buttonWidth: 48 } as const;
/** Green of the "Mark" button. */
const markGreen = "app.favourable";

/**
 * The app's map view: the map of the options' properties with its loading cover, cross-hair and
 * buttons (locate, map type, zoom), and in boundary-drawing mode the drawing buttons and a hint
 * bar under the map. Each view has its own map model and releases it when it goes.
 */
export const PropertyMapWidget = observer(function PropertyMapWidget({ mapOptions, height = "100%" }: PropertyMapWidgetProps) {
  const app = useStore(AppStoreToken);
  const [state] = useState(() => new PropertyMapViewState());
  const [helpOpen, setHelpOpen] = useState(false);
  const model = state.propertyMapModel;

  // The options reach the model after the first frame, once; a later options object is not taken up.
  const [firstOptions] = useState(mapOptions);
  useEffect(() => {
    state.start(firstOptions);
  }, [state, firstOptions]);

  // Shown again after the page was hidden: wake the map. Released last, after everything else.
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === "visible") state.onResumed();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      state.dispose();
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, [state]);

  const polygonMode = model.isAddPolygonMode;
  const tapMode = model.newPropertyMapTapMode;
  const showControls = model.showMapControls;
  const pointCount = model.newPolygon.length;

  return (
    <Box
      data-testid="property-map"
      sx={{ position: "relative", height, width: "100%", display: "flex", flexDirection: "column", minHeight: 0 }}
    >
      {/* the box of the map, whose height the button columns follow (short: buttons in rows) */}
      <Box sx={{ position: "relative", flex: 1, minHeight: 0, containerType: "size" }}>
        <Box sx={{ position: "absolute", inset: 0, zIndex: 0, display: "flex" }}>
          <LoaderHUD inAsyncCall={!model.isMapInitialized} opacity={1.0} loadingText="Loading Maps..." showSpinner>
            <PlatformMapView
              initialCameraPosition={{ target: model.calculatedStartupViewportTarget, zoom: model.zoomLevel }}
              mapType={model.mapViewType === MapViewTypeEnum.hybrid ? "hybrid" : "normal"}
              gesturesEnabled={model.isScrollable}
              doubleTapZoomEnabled={!polygonMode}
              myLocation={toMapLatLng(app.latestLocation)}
              markers={model.markers}
              polygons={model.polygons}
              polylines={model.polylines}
              circles={model.circles}
              onMapCreated={(controller) => void state.onMapCreated(controller)}
              onCameraMove={state.onCameraMoveThrottled}
              onCameraIdle={state.onCameraIdle}
              onTap={model.onMapTap}
            />
          </LoaderHUD>
        </Box>

        {model.showCrossHair && (
          <Box
            component="img"
            src={crossHairPicture}
            alt=""
            aria-hidden
            data-testid="map-cross-hair"
            sx={{
              position: "absolute",
              zIndex: 1,
              width: 60,
              left: "50%",
              top: "50%",
              // The picture's target is its middle: it lies on the map's centre, the point "Mark" adds.
              transform: "translate(-50%, -50%)",
              pointerEvents: "none",
            }}
          />
        )}

        {/* Left column: its lower half holds the mode toggle and "Help" while drawing. */}
        <Box sx={{ ...column, left: 15, bottom: 15 }}>
          <Box sx={{ flex: 1 }} />
          <Box sx={{ ...stack, flex: 1, [shortMap]: { flexDirection: "row", alignItems: "flex-end" } }}>
            {polygonMode && (
              <>
                <MapIconTextButton
                  icon={<AppIcon name={tapMode ? "crosshairs" : "gestureTap"} size={25} />}
                  isFocusStyle={false}
                  onPressed={() => model.setNewPropertyMapTapMode(!tapMode)}
                  label={tapMode ? "Crosshair" : "Tap"}
                  {...drawingButton}
                />
                <MapIconTextButton
                  icon={<AppIcon name="help" size={25} />}
                  isFocusStyle={false}
                  onPressed={() => setHelpOpen(true)}
                  label="Help"
                  {...drawingButton}
                />
              </>
            )}
          </Box>
        </Box>

        {/* Right column: the map controls above, the drawing buttons below while drawing. */}
        <Box sx={{ ...column, right: 15, bottom: polygonMode ? 15 : 50 }}>
          <Box
            sx={{
              flex: polygonMode ? 10 : 1,
              display: "flex",
              flexDirection: "column",
              gap: "10px",
              minHeight: 0,
              [shortMap]: { flexDirection: "row", justifyContent: "flex-end", alignItems: "flex-start" },
            }}
          >
            {showControls && (
              <>
                <MapIconButton label="Locate" icon={<AppIcon name="gpsFixed" size={20} />} onPressed={() => void state.locate()} />
                <MapIconButton
                  label={model.mapViewType === MapViewTypeEnum.normal ? "Satellite view" : "Map view"}
                  icon={<AppIcon name={model.mapViewType === MapViewTypeEnum.normal ? "satellite" : "photo"} size={20} />}
                  onPressed={() =>
                    model.setMapViewType(model.mapViewType === MapViewTypeEnum.hybrid ? MapViewTypeEnum.normal : MapViewTypeEnum.hybrid)
                  }
                />
                <MapIconButton label="Zoom in" icon={<AppIcon name="zoomIn" size={20} />} onPressed={model.increaseZoomLevel} />
                <MapIconButton label="Zoom out" icon={<AppIcon name="zoomOut" size={20} />} onPressed={model.decreaseZoomLevel} />
              </>
            )}
          </Box>
          {polygonMode && (
            <Box sx={{ ...stack, flex: 15, [shortMap]: { flexDirection: "row-reverse", alignItems: "flex-end" } }}>
              <MapIconTextButton
                icon={<AppIcon name="cancel" size={25} />}
                isFocusStyle
                onPressed={() => model.setNewPolygon([])}
                label="Clear"
                buttonColor={atOpacity(app.actionPrimaryColor, 0.8)}
                buttonForeground={app.actionOnPrimaryColor}
                {...drawingButton}
              />
              <MapIconTextButton
                icon={<AppIcon name="remove" size={25} />}
                isFocusStyle
                onPressed={pointCount > 0 ? model.newPropertyRemoveLastPoint : null}
                label="Unmark"
                {...drawingButton}
              />
              {!tapMode && (
                <MapIconTextButton
                  icon={<AppIcon name="add" size={25} />}
                  isFocusStyle
                  onPressed={() => model.newPropertyAddNextPoint(model.calculatedViewportTarget)}
                  label="Mark"
                  buttonColor={markGreen}
                  {...drawingButton}
                />
              )}
            </Box>
          )}
        </Box>
      </Box>

      {polygonMode && <MapHintBar text={tapMode ? tapModeHint : crossHairModeHint} />}
      <MapHelpDialog open={helpOpen} onClose={() => setHelpOpen(false)} />
    </Box>
  );
});

/**
 * A map too short for the button columns (a phone held sideways): the map controls then lie in a row
 * at the top right, the drawing buttons in rows along the bottom, each in the order of its column.
 */
const shortMap = "@container (max-height: 569px)";

/** A column of buttons over the map, from 80 below its top; it lets the map take every touch but the buttons'. */
const column = {
  position: "absolute",
  top: 80,
  zIndex: 2,
  display: "flex",
  flexDirection: "column",
  gap: 0,
  pointerEvents: "none",
  "& button": { pointerEvents: "auto" },
} as const;

/** Buttons stacked upward from the bottom of their part, 10 apart. */
const stack = {
  display: "flex",
  flexDirection: "column-reverse",
  justifyContent: "flex-start",
  alignItems: "center",
  gap: "10px",
  minHeight: 0,
} as const;

/** A "#rrggbb" or "#rrggbbaa" colour with its opacity replaced. */
function atOpacity(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, "0");
  return /^#[0-9a-f]{6}([0-9a-f]{2})?$/i.test(color) ? `${color.slice(0, 7)}${alpha}` : color;
}
