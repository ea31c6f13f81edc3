/*
 * Drives the bus drawing state with protocol messages, with no real worker, canvas or backend.
 * `setUp` gives it a host that records posted messages and counts the images of each drawing, and
 * whose requests stay open until a test answers them. Since replies can be released in another
 * order than the requests, late and overtaken answers can be played through. A test awaits the
 * promise of its `ask` before it checks, as the answer is handled asynchronously.
 */
import { fromLonLat } from 'ol/proj';
import type { FromBusCanvas, ToBusCanvas } from './bus-canvas-protocol';
import { type BusCanvasHost, type BusContext, BusCanvasState, mercator } from './bus-canvas-state';

const SITE = { siteId: 1, bands: { yellow: 6, red: 10 } };
/**
 * The image path the state works out for the buses `answer` builds. If the two stopped matching,
 * the sprite below would fit no bus and the counts would stay 0.
 */
const ICON = 'assets/img/siteid1/map/fe/mapi_bus_fe_normal.png';

/**
 * All the buses share one position, company and delay, so they need one image and differ only in
 * work number.
 */
function answer(...workNos: number[]) {
  return { buses: workNos.map((workNo) => ({ workNo, companyNo: 'fe', delayMinutes: 0, barrierFree: false, position: { latitude: 35.65, longitude: 139.74 } })) };
}

/** A worker state on a recording canvas and a backend whose answers the test releases. */
function setUp() {
  const posted: FromBusCanvas[] = [];
  const drawnIds: number[][] = [];
  const replies: ((response: Response) => void)[] = [];
  const signals: AbortSignal[] = [];
  let drawing: number[] = [];
  const context: BusContext = {
    canvas: { width: 0, height: 0 },
    // Each clear begins a new drawing, listed at once, so a drawing without buses still counts as
    // 0.
    clearRect: () => {
      drawing = [];
      drawnIds.push(drawing);
    },
    drawImage: (() => drawing.push(drawing.length)) as never,
  };
  const host: BusCanvasHost = {
    post: (message) => posted.push(message),
    fetch: (_url, init) => {
      signals.push(init.signal!);
      // Stays pending until `reply` resolves it, or rejects on abort as a real fetch does.
      return new Promise((resolve, reject) => {
        replies.push(resolve);
        init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    },
    contextOf: () => context,
  };
  const state = new BusCanvasState(host);
  const send = (message: ToBusCanvas) => state.receive(message);
  send({ kind: 'start', canvas: {} as OffscreenCanvas, ...SITE });
  // The buses' point at the canvas's middle.
  const [x, y] = mercator(139.74, 35.65);
  // The y axis is flipped: x becomes x + 200 - x = 200 and y becomes -y + 400 + y = 400, the
  // middle of 400 by 800.
  send({ kind: 'view', transform: [1, 0, 0, -1, 200 - x, 400 + y], width: 400, height: 800 });
  return {
    posted,
    signals,
    context,
    send,
    /** How many buses each drawing showed, the last last. */
    counts: () => drawnIds.map((d) => d.length),
    ask: (id: number, drawAtOnce = false) => state.receive({ kind: 'ask', id, url: '/get-buses', body: '{}', timeoutMs: 10_000, drawAtOnce }) as Promise<void>,
    // The index counts requests from 0 and is not the ask's id: ask 1 is usually reply 0. A string
    // body is sent unchanged, which allows answers that are no JSON.
    reply: (index: number, body: unknown, status = 200) => replies[index](new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })),
  };
}

const sprite = { kind: 'sprite', src: ICON, image: {} as ImageBitmap, offsetX: 0, offsetY: 0, width: 1, height: 1 } as const;

describe('the bus drawing worker', () => {
  it('projects as the map does', () => {
    for (const [longitude, latitude] of [[139.74, 35.65], [0, 0], [-70.5, -33.4]]) {
      const [x, y] = mercator(longitude, latitude);
      const [ox, oy] = fromLonLat([longitude, latitude]);
      // Six digits allow a difference below 0.0000005, so the worker's own formula must agree with
      // the map library's.
      expect(x).toBeCloseTo(ox, 6);
      expect(y).toBeCloseTo(oy, 6);
    }
  });

  it('asks once for each image it lacks, and draws the buses once it has it', async () => {
    const w = setUp();
    const asked = w.ask(1, true);
    w.reply(0, answer(1, 2));
    await asked;
    // Two buses share the image, yet it is asked for once.
    expect(w.posted.filter((m) => m.kind === 'need')).toEqual([{ kind: 'need', src: ICON }]);
    expect(w.counts().at(-1)).toBe(0);
    // The sprite's arrival alone redraws the held buses; no new answer is needed.
    w.send(sprite);
    expect(w.counts().at(-1)).toBe(2);
    const answered = w.posted.find((m) => m.kind === 'answer');
    expect(answered).toMatchObject({ id: 1, drawn: true, taps: { srcs: [ICON], companyNos: ['fe'], barrierFreeValues: [false] } });
    // For the page's taps: what each bus is and where, in the answer's order.
    const taps = answered?.kind === 'answer' ? answered.taps : null;
    expect([...taps!.workNos]).toEqual([1, 2]);
    expect([...taps!.positions]).toEqual([139.74, 35.65, 139.74, 35.65]);
    // Both buses point at entry 0 of each of the three tables, which makes six zeros.
    expect([...taps!.icons, ...taps!.companies, ...taps!.barrierFree]).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('keeps an answer not drawn at once until the page draws it, and never draws one older than the drawn one', async () => {
    const w = setUp();
    w.send(sprite);
    const first = w.ask(1, true);
    const second = w.ask(2, true);
    // The later request is answered first, so answer 1 arrives already out of date.
    w.reply(1, answer(1, 2, 3));
    await second;
    expect(w.counts().at(-1)).toBe(3);
    w.reply(0, answer(9));
    await first;
    expect(w.posted.filter((m) => m.kind === 'answer').map((m) => m.kind === 'answer' && m.drawn)).toEqual([true, false]);
    // Drawing answer 2 again leaves nothing older kept.
    w.send({ kind: 'draw', id: 2 });
    // Were answer 1 still kept, this would draw its single bus and the count would fall to 1.
    w.send({ kind: 'draw', id: 1 });
    expect(w.counts().at(-1)).toBe(3);
  });

  it('puts back what was drawn before an answer the page passed over', async () => {
    const w = setUp();
    w.send(sprite);
    // The drawing to return to: the count goes from 1 to 3 with the answer and back to 1 with the
    // undo.
    w.send({ kind: 'show', buses: answer(1).buses as never });
    const asked = w.ask(1, true);
    w.reply(0, answer(1, 2, 3));
    await asked;
    expect(w.counts().at(-1)).toBe(3);
    w.send({ kind: 'undo', id: 1 });
    expect(w.counts().at(-1)).toBe(1);
  });

  it.each([
    ['a failed status', 500, '', 500],
    ['an answer without a bus list', 200, { buses: 'none' }, -1],
    ['an answer that is no JSON', 200, '<html>', -1],
  ])('reports %s and draws nothing', async (_case, status, body, reported) => {
    const w = setUp();
    const asked = w.ask(1, true);
    w.reply(0, body, status);
    await asked;
    // Compares the whole list, so a failure must post neither an answer nor a request for an
    // image.
    expect(w.posted).toEqual([{ kind: 'failed', id: 1, status: reported }]);
  });

  it('gives up the requests out at the end of the map and reports none of them', async () => {
    const w = setUp();
    const asked = w.ask(1, true);
    w.send({ kind: 'end' });
    // The ask must settle normally although its fetch rejects; an unhandled abort would fail the
    // test here.
    await asked;
    expect(w.signals[0].aborted).toBe(true);
    expect(w.posted).toEqual([]);
  });

  it('sizes the canvas to the view', () => {
    const w = setUp();
    // Differs from the 400 by 800 of `setUp`, so the check cannot pass on the first view's size.
    w.send({ kind: 'view', transform: [2, 0, 0, -2, 0, 0], width: 824, height: 1500 });
    expect(w.context.canvas).toEqual({ width: 824, height: 1500 });
  });
});
