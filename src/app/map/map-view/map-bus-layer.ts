// The running buses' layer: its renderer copies each marker's icon straight onto the map's canvas
// from one sprite per icon, in the markers' order, instead of building and replaying the kit's
// vector instructions for every bus at every frame.
import ImageState from 'ol/ImageState';
import type { FrameState } from 'ol/Map';
import { getHeight, getWidth } from 'ol/extent';
import Layer from 'ol/layer/Layer';
import CanvasLayerRenderer from 'ol/renderer/canvas/Layer';
import Icon from 'ol/style/Icon';
import Style from 'ol/style/Style';
import type { BusFeature, BusSource } from './map-bus-markers';
import { MapLayerKind } from './map-drawing';

/** Later buses of the answer are drawn above earlier ones and are hit first. */
export const byRank = (a: unknown, b: unknown) => (a as BusFeature).rank - (b as BusFeature).rank;

export class BusLayer extends Layer<BusSource, BusLayerRenderer> {
  constructor(source: BusSource, zIndex: number) {
    super({ source, zIndex });
    this.set('lay', MapLayerKind.Bus);
    this.set('hit', true);
  }

  /** The order the markers are drawn in, the topmost last. */
  getRenderOrder(): (a: unknown, b: unknown) => number {
    return byRank;
  }

  override createRenderer(): BusLayerRenderer {
    return new BusLayerRenderer(this);
  }
}

/** An icon as drawn at one pixel ratio: its image, the part of it drawn and where that goes from the point. */
export interface Sprite {
  image: CanvasImageSource;
  pixelRatio: number;
  sourceX: number;
  sourceY: number;
  sourceWidth: number;
  sourceHeight: number;
  /** From the point to the drawn box's top left corner, in canvas pixels. */
  offsetX: number;
  offsetY: number;
  width: number;
  height: number;
}

/** The sprite of a loaded icon, placed and sized as the kit draws it; null before it has loaded. */
export function spriteOf(icon: Icon, pixelRatio: number): Sprite | null {
  const anchor = icon.getAnchor();
  const size = icon.getSize();
  if (icon.getImageState() !== ImageState.LOADED || !anchor || !size) {
    return null;
  }
  const imageRatio = icon.getPixelRatio(pixelRatio);
  const [scaleX, scaleY] = icon.getScaleArray();
  const [originX, originY] = icon.getOrigin() ?? [0, 0];
  const sourceWidth = Math.ceil(size[0] * imageRatio);
  const sourceHeight = Math.ceil(size[1] * imageRatio);
  const drawX = (scaleX * pixelRatio) / imageRatio;
  const drawY = (scaleY * pixelRatio) / imageRatio;
  return {
    image: icon.getImage(pixelRatio) as CanvasImageSource,
    pixelRatio,
    sourceX: originX * imageRatio,
    sourceY: originY * imageRatio,
    sourceWidth,
    sourceHeight,
    offsetX: -anchor[0] * imageRatio * drawX,
    offsetY: -anchor[1] * imageRatio * drawY,
    width: sourceWidth * drawX,
    height: sourceHeight * drawY,
  };
}

/**
 * Swaps the sprite's image for a bitmap of its drawn part once made: the canvas copies a bitmap as
 * it is, where a canvas source is snapshotted at every copy and its pixels sent again every frame.
 */
function toBitmap(sprite: Sprite): void {
  if (typeof createImageBitmap !== 'function' || sprite.sourceWidth < 1 || sprite.sourceHeight < 1) {
    return;
  }
  createImageBitmap(sprite.image as ImageBitmapSource, sprite.sourceX, sprite.sourceY, sprite.sourceWidth, sprite.sourceHeight).then(
    (bitmap) => Object.assign(sprite, { image: bitmap, sourceX: 0, sourceY: 0 }),
    // The source stays the image.
    () => undefined,
  );
}

export class BusLayerRenderer extends CanvasLayerRenderer<BusLayer> {
  private readonly sprites = new WeakMap<Icon, Sprite>();
  private readonly loading = new Set<Icon>();
  private ordered: BusFeature[] = [];
  private orderedRevision = -1;
  private readonly onImageChange = () => this.imageChanged();

  override prepareFrame(): boolean {
    return true;
  }

  override renderFrame(frameState: FrameState, target: HTMLElement | null): HTMLElement {
    this.prepareContainer(frameState, target as HTMLElement);
    const { pixelRatio, extent, viewState } = frameState;
    const width = Math.round((getWidth(extent!) / viewState.resolution) * pixelRatio);
    const height = Math.round((getHeight(extent!) / viewState.resolution) * pixelRatio);
    const t = this.getRenderTransform(viewState.center, viewState.resolution, 0, pixelRatio, width, height, 0);
    // While another layer declutters, this records the copies for the frame's end, in layer order.
    const context = this.getRenderContext(frameState);
    for (const feature of this.inOrder()) {
      const sprite = this.sprite(feature, pixelRatio);
      const point = feature.getGeometry()?.getFlatCoordinates();
      if (!sprite || !point) {
        continue;
      }
      const left = Math.round(t[0] * point[0] + t[2] * point[1] + t[4] + sprite.offsetX);
      const top = Math.round(t[1] * point[0] + t[3] * point[1] + t[5] + sprite.offsetY);
      if (left < width && top < height && left + sprite.width > 0 && top + sprite.height > 0) {
        context.drawImage(sprite.image, sprite.sourceX, sprite.sourceY, sprite.sourceWidth, sprite.sourceHeight, left, top, sprite.width, sprite.height);
      }
    }
    return this.container!;
  }

  /** The source's markers in draw order, sorted again only when the source has changed. */
  private inOrder(): readonly BusFeature[] {
    const source = this.getLayer().getSource();
    if (!source) {
      return [];
    }
    if (source.getRevision() !== this.orderedRevision) {
      this.ordered = source.getFeatures().sort(byRank);
      this.orderedRevision = source.getRevision();
    }
    return this.ordered;
  }

  private sprite(feature: BusFeature, pixelRatio: number): Sprite | null {
    const style = feature.getStyle();
    const icon = style instanceof Style ? style.getImage() : null;
    if (!(icon instanceof Icon) || icon.getOpacity() <= 0) {
      return null;
    }
    let sprite = this.sprites.get(icon);
    if (!sprite || sprite.pixelRatio !== pixelRatio) {
      sprite = spriteOf(icon, pixelRatio) ?? undefined;
      if (!sprite) {
        this.load(icon);
        return null;
      }
      this.sprites.set(icon, sprite);
      toBitmap(sprite);
    }
    return sprite;
  }

  /** Loads an icon's image; the layer draws again once it is in. */
  private load(icon: Icon): void {
    if (this.loading.has(icon) || icon.getImageState() === ImageState.ERROR) {
      return;
    }
    this.loading.add(icon);
    icon.listenImageChange(this.onImageChange);
    icon.load();
  }

  private imageChanged(): void {
    for (const icon of this.loading) {
      if (icon.getImageState() !== ImageState.LOADING && icon.getImageState() !== ImageState.IDLE) {
        icon.unlistenImageChange(this.onImageChange);
        this.loading.delete(icon);
      }
    }
    this.getLayer().changed();
  }

  protected override disposeInternal(): void {
    for (const icon of this.loading) {
      icon.unlistenImageChange(this.onImageChange);
    }
    this.loading.clear();
    super.disposeInternal();
  }
}
