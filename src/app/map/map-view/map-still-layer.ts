// A layer drawn to an image once per view, on a canvas of its own that frames changing nothing of it
// (a bus refresh) leave as it is: neither copied again nor painted again by the browser.
import ViewHint from 'ol/ViewHint';
import type { FrameState } from 'ol/Map';
import VectorImageLayer, { type Options } from 'ol/layer/VectorImage';
import CanvasVectorImageLayerRenderer from 'ol/renderer/canvas/VectorImageLayer';
import type VectorSource from 'ol/source/Vector';

/** What a frame of the layer shows: its image and where and how the view puts it. */
function frameKey(image: unknown, frameState: FrameState): unknown[] {
  const { viewState, size, pixelRatio, layerStatesArray, layerIndex } = frameState;
  return [image, viewState.center[0], viewState.center[1], viewState.resolution, viewState.rotation, size[0], size[1], pixelRatio, layerStatesArray[layerIndex].opacity];
}

const sameKey = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/** What the layer's image is made from: the view, the canvas and the layer's and its features' state. */
function imageKey(frameState: FrameState, layer: StillImageLayer): unknown[] {
  const { viewState, size, pixelRatio } = frameState;
  return [viewState.center[0], viewState.center[1], viewState.resolution, viewState.rotation, size[0], size[1], pixelRatio, layer.getRevision(), layer.getSource()?.getRevision()];
}

class StillImageRenderer extends CanvasVectorImageLayerRenderer {
  private drawn: unknown[] = [];
  private prepared: unknown[] = [];

  /** Makes the image again only when what it is made from has changed, not at every frame. */
  override prepareFrame(frameState: FrameState): boolean {
    const layer = this.getLayer() as StillImageLayer;
    const key = imageKey(frameState, layer);
    if (this.image && sameKey(key, this.prepared)) {
      return !layer.getSource()?.loading;
    }
    const ready = super.prepareFrame(frameState);
    // While the view moves the kit keeps the image as it is, to be made once the view settles.
    const moving = frameState.viewHints[ViewHint.ANIMATING] || frameState.viewHints[ViewHint.INTERACTING];
    this.prepared = moving ? [] : key;
    return ready;
  }

  override renderFrame(frameState: FrameState, target: HTMLElement): HTMLElement {
    const key = frameKey(this.image, frameState);
    if (this.container && !this.containerReused && sameKey(key, this.drawn)) {
      return this.container;
    }
    const element = super.renderFrame(frameState, target);
    // A canvas shared with other layers is cleared with them: it is drawn at every frame.
    this.drawn = this.containerReused ? [] : key;
    return element;
  }
}

export class StillImageLayer extends VectorImageLayer<VectorSource> {
  /** `name` tells the layer's canvas apart from the others', so no other layer draws on it. */
  constructor(name: string, options: Options<VectorSource>) {
    super({ ...options, className: 'ol-layer map-still-' + name });
  }

  override createRenderer(): CanvasVectorImageLayerRenderer {
    return new StillImageRenderer(this);
  }
}
