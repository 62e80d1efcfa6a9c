import { reaction, type IReactionDisposer } from "mobx";
import { PointDataModel } from "../../data-model/point-data-model";
import type { MapOptionsModel } from "../../model/map-options-model";
import { PropertyMapModel } from "../../model/property-map-model";
import { toMapLatLng, type MapCameraPosition, type MapController, type MapLatLng } from "../../platform/map/map-view-contract";
import { crashReporter, describeError } from "../../service/crash-reporter";
import { logger } from "../../service/logger";
import { doubleText } from "../../data-model/text-form";
import { LeadingThrottle } from "../../utils/rate-limit";

/** How often a moving camera is reported to the model at most. */
const cameraMoveThrottleMillis = 100;
/** How long after a zoom change the camera follows it (later changes within it are taken up). */
const zoomReactionDelayMillis = 100;

/** A position that is no real target: the camera is never moved there by the reactions. */
function isNullIsland(point: { latitude: number | null; longitude: number | null }): boolean {
  return point.latitude === 0.0 && point.longitude === 0.0;
}

function pointOf(position: { latitude: number; longitude: number }): PointDataModel {
  return new PointDataModel({ latitude: position.latitude, longitude: position.longitude });
}

/**
 * What a property map view keeps besides its drawing: its own map model, the map's controller once
 * the map exists, the camera-move throttle, the two camera reactions, and the steps of its life
 * (options after the first frame, map created, camera moves and rest, locate, resume, dispose).
 */
export class PropertyMapViewState {
  readonly propertyMapModel: PropertyMapModel;
  mapController: MapController | null = null;
  readonly cameraMoveThrottle = new LeadingThrottle(cameraMoveThrottleMillis);
  readonly reactionDisposers: IReactionDisposer[] = [];
  isDisposed = false;
  /** The newest camera position, also of the moves the throttle dropped. */
  private _lastCamera: MapCameraPosition | null = null;

  constructor(model: PropertyMapModel = new PropertyMapModel()) {
    this.propertyMapModel = model;
  }

  /** After the view's first frame: hands the options to the model. */
  start(mapOptions: MapOptionsModel): void {
    if (this.isDisposed) return;
    logger.info("PropertyMapWidget - initState addPostFrameCallback - setting map options");
    this.propertyMapModel.setMapOptions(mapOptions);
  }

  /** Every camera move of the map: the first of each 100 ms reaches the model. */
  readonly onCameraMoveThrottled = (position: MapCameraPosition): void => {
    if (this.isDisposed) return;
    this._lastCamera = position;
    if (!this.cameraMoveThrottle.isReady) return;
    this.cameraMoveThrottle.run(() => this.onCameraMove(position));
  };

  onCameraMove(position: MapCameraPosition): void {
    if (this.isDisposed) return;
    this.propertyMapModel.setViewPortTarget(pointOf(position.target));
  }

  /**
   * The camera came to rest: the model takes the final centre (which the throttle may have
   * dropped), and, as the map answers, the zoom and the visible region.
   */
  readonly onCameraIdle = (): void => {
    const controller = this.mapController;
    if (!controller || this.isDisposed) return;
    const model = this.propertyMapModel;
    if (this._lastCamera) model.setViewPortTarget(pointOf(this._lastCamera.target));
    controller.getZoomLevel().then(
      (zoom) => {
        if (!this.isDisposed) model.setZoomLevel(zoom);
      },
      () => undefined,
    );
    controller.getVisibleRegion().then(
      (region) => {
        if (!this.isDisposed) model.setViewPort(region);
      },
      () => undefined,
    );
  };

  /** The map exists: first camera position, visible region, the camera reactions, then ready. */
  readonly onMapCreated = async (controller: MapController): Promise<void> => {
    const model = this.propertyMapModel;
    try {
      this.mapController = controller;
      const target = toMapLatLng(model.mapTargetCenter);
      if (model.mapTargetCenter && target) {
        logger.info(`PropertyMapWidget - animateCamera to ${model.mapTargetCenter.toString()} at zoom ${doubleText(model.zoomLevel)}`);
        await controller.moveCamera({ target, zoom: model.zoomLevel });
      }
      // A view that went while the map was being made sets nothing more up.
      if (this.isDisposed) return;
      model.setViewPort(await controller.getVisibleRegion());
      if (this.isDisposed) return;
      this.reactionDisposers.push(
        reaction(
          () => model.zoomLevel,
          (zoom) => {
            const viewportTarget = model.calculatedViewportTarget;
            if (!viewportTarget || isNullIsland(viewportTarget)) return;
            logger.info(`PropertyMapWidget - animateCamera from reaction to zoomLevel - updated to ${doubleText(zoom)}`);
            this.moveCamera(viewportTarget, "PropertyMapWidget - Unable to manually set zoom");
          },
          { delay: zoomReactionDelayMillis, name: "PropertyMapWidget.zoomLevelReaction" },
        ),
        reaction(
          () => model.mapTargetCenter,
          (center) => {
            const centerTarget = toMapLatLng(center);
            if (!center || !centerTarget || isNullIsland(center)) return;
            logger.info(`PropertyMapWidget - animateCamera from reaction to mapTargetCenter - updated to ${center.toString()}`);
            this.moveCamera(centerTarget, "PropertyMapWidget - Unable to manually set mapTargetCenter");
          },
          { name: "PropertyMapWidget.mapTargetCenterReaction" },
        ),
      );
      model.setIsMapInitialized(true);
    } catch (error) {
      const described = describeError(error);
      await crashReporter.recordError(error, described.stack, "PropertyMapWidget - _onMapCreated exception");
      logger.error(`PropertyMapWidget - _onMapCreated exception ${described.message}`);
      if (!this.isDisposed) model.setIsMapInitialized(false);
    }
  };

  /** Starts a camera move to the target at the model's zoom; a failure is reported and logged. */
  private moveCamera(target: MapLatLng, reason: string): void {
    const controller = this.mapController;
    if (!controller || this.isDisposed) return;
    const report = (error: unknown) => {
      const described = describeError(error);
      void crashReporter.recordError(error, described.stack, reason);
      logger.error(`${reason} - ${described.message}`);
    };
    try {
      controller.moveCamera({ target, zoom: this.propertyMapModel.zoomLevel }).catch(report);
    } catch (error) {
      report(error);
    }
  }

  /** The locate button: moves the camera to the device position when one can be had. */
  readonly locate = async (): Promise<void> => {
    const model = this.propertyMapModel;
    const position = await model.updateCurrentLocation();
    const controller = this.mapController;
    if (!position || !controller || this.isDisposed) return;
    controller.moveCamera({ target: position, zoom: model.zoomLevel }).catch(() => undefined);
    model.setViewPortTarget(pointOf(position));
  };

  /** The page is shown again: the map measures its box again and redraws. */
  readonly onResumed = (): void => {
    const controller = this.mapController;
    if (!controller || this.isDisposed) return;
    logger.info("PropertyMapWidget - lifecycle resumed, setting empty mapstyle to wake up maps");
    controller.setMapStyle(null).catch(() => undefined);
  };

  /** The view goes: throttle, reactions, controller and model are released, in that order. */
  dispose(): void {
    this.isDisposed = true;
    this.cameraMoveThrottle.close();
    logger.info("PropertyMapWidget - dispose called");
    for (const dispose of this.reactionDisposers) dispose();
    this.reactionDisposers.length = 0;
    this.mapController?.dispose();
    this.propertyMapModel.dispose();
  }
}
