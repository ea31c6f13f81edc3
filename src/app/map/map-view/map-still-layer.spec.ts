import type { FrameState } from 'ol/Map';
import CanvasVectorImageLayerRenderer from 'ol/renderer/canvas/VectorImageLayer';
import VectorSource from 'ol/source/Vector';
import { StillImageLayer } from './map-still-layer';

/**
 * The renderer's members the tests read or set, reached by a cast because the renderer class is
 * not exported.
 */
interface Drawn {
  image: unknown;
  prepareFrame(frameState: FrameState): boolean;
  getLayer(): StillImageLayer;
  container: HTMLElement | null;
  containerReused: boolean;
  renderFrame(frameState: FrameState, target: HTMLElement): HTMLElement;
}

/**
 * Each call returns a new object, so a skipped frame proves that the keys compare values and not
 * the frame itself.
 */
function frame(center: [number, number] = [0, 0], resolution = 1, viewHints = [0, 0]): FrameState {
  return {
    viewHints,
    pixelRatio: 1,
    size: [200, 100],
    extent: [-100, -50, 100, 50],
    viewState: { center, resolution, rotation: 0 },
    layerStatesArray: [{ opacity: 1 }],
    layerIndex: 0,
  } as unknown as FrameState;
}

describe('still image layer', () => {
  let draws: number;
  let shared: boolean;

  beforeEach(() => {
    draws = 0;
    shared = false;
    // The kit's drawing of the image onto the layer's canvas, counted.
    vi.spyOn(CanvasVectorImageLayerRenderer.prototype, 'renderFrame').mockImplementation(function (this: Drawn) {
      draws++;
      // Kept after the first draw: without a container the renderer draws at every frame.
      this.container ??= document.createElement('div');
      // Set during the draw, since the renderer reads it right after the kit's method returns.
      this.containerReused = shared;
      return this.container;
    });
  });

  // The spies sit on a shared prototype and would otherwise count on into later tests.
  afterEach(() => vi.restoreAllMocks());

  function renderer(): Drawn {
    const layer = new StillImageLayer('stops', { source: new VectorSource() });
    expect(layer.getClassName()).toBe('ol-layer map-still-stops');
    const drawn = layer.getRenderer() as unknown as Drawn;
    // Stands for an image already made, so renderFrame can be tested without prepareFrame.
    drawn.image = {};
    return drawn;
  }

  it('leaves its canvas alone at frames that show the same image at the same place', () => {
    const layer = renderer();
    const element = layer.renderFrame(frame(), document.createElement('div'));
    expect(layer.renderFrame(frame(), document.createElement('div'))).toBe(element);
    expect(draws).toBe(1);
  });

  it.each([
    ['the view moves', (layer: Drawn) => layer.renderFrame(frame([5, 0]), document.createElement('div'))],
    ['the view zooms', (layer: Drawn) => layer.renderFrame(frame([0, 0], 2), document.createElement('div'))],
    ['the image is drawn again', (layer: Drawn) => ((layer.image = {}), layer.renderFrame(frame(), document.createElement('div')))],
  ])('draws again when %s', (_, next) => {
    const layer = renderer();
    layer.renderFrame(frame(), document.createElement('div'));
    next(layer);
    // One draw for the first frame and one for the changed key.
    expect(draws).toBe(2);
  });

  describe('making its image', () => {
    let made: number;

    beforeEach(() => {
      made = 0;
      // The kit's making of the image, counted.
      vi.spyOn(CanvasVectorImageLayerRenderer.prototype, 'prepareFrame').mockImplementation(function (this: Drawn) {
        made++;
        // A new object each time, as a remade image differs by identity.
        this.image = {};
        return true;
      });
    });

    it('makes it once for frames of the same view and features', () => {
      const layer = renderer();
      expect(layer.prepareFrame(frame())).toBe(true);
      expect(layer.prepareFrame(frame())).toBe(true);
      // The first frame is made although an image is set, because the prepared key starts empty
      // and matches nothing.
      expect(made).toBe(1);
    });

    it.each([
      ['the view moves', 1, (layer: Drawn) => layer.prepareFrame(frame([5, 0]))],
      ['the view zooms', 1, (layer: Drawn) => layer.prepareFrame(frame([0, 0], 2))],
      ['the features change', 1, (layer: Drawn) => (layer.getLayer().getSource()!.changed(), layer.prepareFrame(frame()))],
      ['the layer changes', 1, (layer: Drawn) => (layer.getLayer().changed(), layer.prepareFrame(frame()))],
      // Once while moving, once more where it settles.
      ['the view settles where it was moving', 2, (layer: Drawn) => (layer.prepareFrame(frame([5, 0], 1, [0, 1])), layer.prepareFrame(frame([5, 0])))],
    ] as const)('makes it again when %s', (_, times, next) => {
      const layer = renderer();
      layer.prepareFrame(frame());
      // Drops the first making, so only what the change causes is counted.
      made = 0;
      next(layer);
      // A frame with the interacting hint leaves the prepared key empty, so the settled frame at
      // the same centre is made again: 2.
      expect(made).toBe(times);
    });

    it('is not ready while its features load', () => {
      const layer = renderer();
      layer.prepareFrame(frame());
      layer.getLayer().getSource()!.loading = true;
      expect(layer.prepareFrame(frame())).toBe(false);
    });
  });

  it('draws at every frame while its canvas is shared with other layers', () => {
    shared = true;
    const layer = renderer();
    layer.renderFrame(frame(), document.createElement('div'));
    layer.renderFrame(frame(), document.createElement('div'));
    // A shared canvas leaves the drawn key empty, so the equal second frame is drawn too.
    expect(draws).toBe(2);
  });
});
