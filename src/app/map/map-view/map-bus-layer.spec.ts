/*
 * Checks how bus markers reach the canvas, without a real map or any pixels compared. Icons are
 * built from blank canvases, markers go into a source, and a renderer whose context only records
 * `drawImage` calls draws hand-made frames. The expectations then read the recorded boxes and
 * images, covering placement, draw order, the swap to a bitmap and icons that load late. Several
 * tests render the same renderer twice, since what it keeps between frames is what they check.
 */
import ImageState from 'ol/ImageState';
import type { FrameState } from 'ol/Map';
import Icon from 'ol/style/Icon';
import Style from 'ol/style/Style';
import { BusLayer, BusLayerRenderer, spriteOf } from './map-bus-layer';
import { BusFeature, BusPoint, BusSource } from './map-bus-markers';
import { MARKER_STYLES, prescaledGeometry } from './map-styles';

/** A canvas of the given size standing for a loaded image. */
function picture(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  [canvas.width, canvas.height] = [width, height];
  return canvas;
}

/** The bus icon as the style cache hands it once copied at its drawn size. */
function busIcon(ratio: number): Icon {
  const { size, anchor, scale } = prescaledGeometry(MARKER_STYLES.busIconStyle, [64, 80], ratio);
  return new Icon({ img: picture(...size), anchor, anchorXUnits: 'pixels', anchorYUnits: 'pixels', scale });
}

/** Draws one frame into a context that records the copies; the map is 200 x 100 pixels at resolution 1 around 0, 0. */
class RecordingRenderer extends BusLayerRenderer {
  /**
   * The last four arguments of each copy: left, top, width and height on the canvas.
   */
  readonly copies: number[][] = [];
  /** Each copy's image and the part of it copied. */
  readonly sources: unknown[][] = [];
  /**
   * Stands in for the kit's canvas set-up, so it must set both fields `renderFrame` relies on: the
   * context it draws into and the container it returns.
   */
  protected override prepareContainer(): void {
    this.container = document.createElement('div');
    this.context = {
      drawImage: (...args: unknown[]) => {
        this.copies.push(args.slice(5) as number[]);
        this.sources.push(args.slice(0, 5));
      },
    } as unknown as CanvasRenderingContext2D;
  }
}

function frame(pixelRatio = 1): FrameState {
  // With no `declutter` the renderer draws straight into its context instead of recording for the
  // frame's end. A point x, y lands at pixel x + 100, 50 - y, as y grows upwards on the map and
  // downwards on the canvas.
  return { pixelRatio, extent: [-100, -50, 100, 50], viewState: { center: [0, 0], resolution: 1, rotation: 0 }, declutter: null } as unknown as FrameState;
}

function marker(rank: number, x: number, y: number, icon: Icon): BusFeature {
  const feature = new BusFeature({ geometry: new BusPoint([x, y]) });
  feature.rank = rank;
  feature.setStyle(new Style({ image: icon }));
  return feature;
}

describe('bus layer', () => {
  it.each([1, 2])('draws a copied bus icon 1:1 on its box above the point at pixel ratio %d', (ratio) => {
    const sprite = spriteOf(busIcon(ratio), ratio)!;
    const [width, height] = prescaledGeometry(MARKER_STYLES.busIconStyle, [64, 80], ratio).size;
    expect(sprite).toMatchObject({ sourceX: 0, sourceY: 0, sourceWidth: width, sourceHeight: height, width, height });
    // Centred over the point and standing on it.
    expect(sprite.offsetX).toBeCloseTo(-width / 2);
    expect(sprite.offsetY).toBeCloseTo(-height);
  });

  it('draws an icon not yet copied at its scale', () => {
    const icon = new Icon({ img: picture(64, 80), anchor: [0.5, 1], scale: 0.4 });
    // Drawn width is 64 × 0.4 × 2 = 51.2; the sprite keeps the fraction, and only the final left
    // and top are rounded in `renderFrame`.
    expect(spriteOf(icon, 2)).toMatchObject({ sourceWidth: 64, sourceHeight: 80, width: 51.2, height: 64, offsetX: -25.6, offsetY: -64 });
  });

  it('draws the markers in their order at their pixels and leaves out those off the canvas', () => {
    const source = new BusSource();
    const icon = busIcon(1);
    // Added out of rank order on purpose. The marker at -100 starts at pixel -13 but is 26 wide,
    // so part of it shows and it is kept; the one at 500 lands near pixel 600 of 200 and is
    // dropped.
    source.addFeatures([marker(2, 10, 10, icon), marker(0, -100, 0, icon), marker(1, 0, 0, icon), marker(3, 500, 0, icon)]);
    const renderer = new RecordingRenderer(new BusLayer(source, 0));
    renderer.renderFrame(frame(), null);
    // The icon is 26 x 32 pixels (rounded from 25.6), anchored at 12.8, 32.
    expect(renderer.copies).toEqual([
      [-100 + 100 - 13, 50 - 32, 26, 32],
      [100 - 13, 50 - 32, 26, 32],
      [110 - 13, 40 - 32, 26, 32],
    ]);
  });

  it('draws a marker moved in place at its new pixel and in its new order', () => {
    const source = new BusSource();
    const icon = busIcon(1);
    const first = marker(0, 0, 0, icon);
    const second = marker(1, 20, 0, icon);
    source.addFeatures([first, second]);
    const renderer = new RecordingRenderer(new BusLayer(source, 0));
    renderer.renderFrame(frame(), null);
    source.batch(() => {
      first.getGeometry()!.moveTo(40, 0);
      first.rank = 2;
      // The sorted list is reused while the source's revision stands, so without this the new rank
      // would not be picked up.
      source.changed();
    });
    // Drops the first frame's copies, so only the second frame is compared.
    renderer.copies.length = 0;
    renderer.renderFrame(frame(), null);
    expect(renderer.copies.map(([left]) => left)).toEqual([120 - 13, 140 - 13]);
  });

  it('copies from a bitmap of the icon once made, and from the icon until then or when none can be made', async () => {
    // The icon is the lower right quarter of its picture, so the source offset is not zero and its
    // reset to 0, 0 with the bitmap can be seen.
    const icon = new Icon({ img: picture(64, 80), anchor: [0.5, 1], size: [32, 40], offset: [32, 40] });
    const bitmap = { width: 32, height: 40 };
    let made: (value: unknown) => void = () => undefined;
    // Keeps the promise open until the test calls `made`, so the first frame has to draw from the
    // icon itself.
    const make = vi.fn(() => new Promise((resolve) => (made = resolve)));
    vi.stubGlobal('createImageBitmap', make);
    try {
      const source = new BusSource();
      source.addFeature(marker(0, 0, 0, icon));
      const renderer = new RecordingRenderer(new BusLayer(source, 0));
      renderer.renderFrame(frame(), null);
      expect(make).toHaveBeenCalledWith(icon.getImage(1), 32, 40, 32, 40);
      made(bitmap);
      // Lets the promise's callback run, which puts the bitmap into the sprite already kept for
      // this icon.
      await Promise.resolve();
      renderer.renderFrame(frame(), null);
      expect(renderer.sources).toEqual([
        [icon.getImage(1), 32, 40, 32, 40],
        [bitmap, 0, 0, 32, 40],
      ]);
      expect(renderer.copies[1]).toEqual(renderer.copies[0]);
      // The second frame finds the sprite kept for the same icon and pixel ratio, so no further
      // bitmap is asked for.
      expect(make).toHaveBeenCalledTimes(1);

      const refused = new Icon({ img: picture(10, 20), anchor: [0.5, 1] });
      make.mockImplementation(() => Promise.reject(new Error('no bitmap')));
      const other = new BusSource();
      other.addFeature(marker(0, 0, 0, refused));
      // A new renderer and icon, so no sprite from the first half is reused.
      const second = new RecordingRenderer(new BusLayer(other, 0));
      second.renderFrame(frame(), null);
      await Promise.resolve();
      second.renderFrame(frame(), null);
      expect(second.sources.map(([image]) => image)).toEqual([refused.getImage(1), refused.getImage(1)]);
    } finally {
      // Runs even when an expectation fails, so the stub cannot leak into other tests.
      vi.unstubAllGlobals();
    }
  });

  it('loads an icon whose image is not in yet and draws it once it is', () => {
    const icon = new Icon({ img: picture(10, 20), anchor: [0.5, 1] });
    let state = ImageState.IDLE;
    let told: (() => void) | null = null;
    // An icon made from a canvas counts as loaded from the start, so its state is faked to play a
    // slow image.
    vi.spyOn(icon, 'getImageState').mockImplementation(() => state);
    const load = vi.spyOn(icon, 'load').mockImplementation(() => (state = ImageState.LOADING));
    vi.spyOn(icon, 'listenImageChange').mockImplementation((listener) => (told = listener as () => void));
    const unlisten = vi.spyOn(icon, 'unlistenImageChange');
    const source = new BusSource();
    source.addFeature(marker(0, 0, 0, icon));
    const layer = new BusLayer(source, 0);
    const renderer = new RecordingRenderer(layer);
    let changes = 0;
    layer.on('change', () => changes++);
    renderer.renderFrame(frame(), null);
    // The second frame finds the icon among those already loading and must not ask for it again.
    renderer.renderFrame(frame(), null);
    expect(renderer.copies).toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);
    // Has to change before the listener is told: an icon still loading would keep its listener.
    state = ImageState.LOADED;
    told!();
    expect(changes).toBe(1);
    expect(unlisten).toHaveBeenCalledWith(told);
    renderer.renderFrame(frame(), null);
    // The point is at pixel 100, 50 and the icon is 10 x 20, anchored at its bottom centre: 100 -
    // 5 = 95 and 50 - 20 = 30.
    expect(renderer.copies).toEqual([[95, 30, 10, 20]]);
  });
});
