#!/usr/bin/env python3
"""Draws the app's small images (PNG, animated GIF, ICO, JPEG) into public/.

    python3 tools/draw-images.py           write every image
    python3 tools/draw-images.py --check   decode the files on disk and compare them with a fresh drawing
    python3 tools/draw-images.py --glyphs FONT.ttc
                                           refresh tools/glyphs.json, the outlines of the letters the
                                           images write, from a font (needs fontTools); run it after
                                           changing a text below

Standard library only for drawing: the PNG, GIF (LZW), ICO and baseline JPEG encoders are written
here, and words are filled from the outlines kept in tools/glyphs.json.
"""
import functools
import json
import math
import os
import struct
import sys
import zlib
from pathlib import Path

PUBLIC = Path(__file__).resolve().parent.parent / 'public'
GLYPHS = Path(__file__).resolve().parent / 'glyphs.json'
# The sites' main theme colours, as in src/styles/base.css (each keeps 4.5:1 against white).
SITE_COLOURS = {0: '#4a6fa5', 1: '#c8006f', 2: '#0073a8', 3: '#6a4fa3', 4: '#007a36', 6: '#a35a00', 7: '#1d2088'}
WHITE, DARK, HUB, GREY, DOT = '#ffffff', '#33383f', '#b8bec6', '#9aa1ab', '#d0d4da'
BAND = '#d9dde3'
SS = 4  # anti-aliasing subsamples per axis
PNG_SIGNATURE = b'\x89PNG\r\n\x1a\n'


def rgb(colour):
    return tuple(int(colour[i:i + 2], 16) for i in (1, 3, 5))


# --- shapes: (inside(x, y), bounding box) ---------------------------------
# A shape's test may carry `runs(y, k0, k1)`: the sample columns k in [k0, k1) of row y that are
# inside, as sorted half-open ranges, found with far fewer tests than one per sample. Sample k of a
# row lies at x = sample_x(k), the point `fill` tests, so the ranges are exactly its hits.

OFFSETS = [(i + 0.5) / SS for i in range(SS)]


def sample_x(k):
    return k // SS + OFFSETS[k % SS]


def first_sample_at_or_after(x):
    """The smallest k with sample_x(k) >= x."""
    if x == -math.inf:
        return -math.inf
    if x == math.inf:
        return math.inf
    k = math.ceil(x * SS - 0.5)
    while sample_x(k - 1) >= x:
        k -= 1
    while sample_x(k) < x:
        k += 1
    return k


def scanned_runs(inside, y, k0, k1):
    runs, start = [], None
    for k in range(k0, k1):
        if inside(sample_x(k), y):
            if start is None:
                start = k
        elif start is not None:
            runs.append((start, k))
            start = None
    if start is not None:
        runs.append((start, k1))
    return runs


def with_runs(inside, runs):
    inside.runs = runs
    return inside


def convex_runs(inside, centre_x, misses_row):
    """Runs of a shape whose samples inside a row are contiguous: a binary search each side of the
    sample nearest `centre_x`; a row where that sample is outside is scanned whole, unless
    `misses_row(y)` says no sample of it is inside."""
    def runs(y, k0, k1):
        if k0 >= k1 or misses_row(y):
            return []
        seed = min(max(round(centre_x * SS - 0.5), k0), k1 - 1)
        if not inside(sample_x(seed), y):
            return scanned_runs(inside, y, k0, k1)
        lo, hi = k0, seed
        while lo < hi:
            mid = (lo + hi) // 2
            if inside(sample_x(mid), y):
                hi = mid
            else:
                lo = mid + 1
        first, lo, hi = lo, seed, k1 - 1
        while lo < hi:
            mid = (lo + hi + 1) // 2
            if inside(sample_x(mid), y):
                lo = mid
            else:
                hi = mid - 1
        return [(first, lo + 1)]
    return with_runs(inside, runs)


def merged(ranges):
    out = []
    for a, b in sorted(ranges):
        if out and a <= out[-1][1]:
            out[-1] = (out[-1][0], max(out[-1][1], b))
        else:
            out.append((a, b))
    return out


def subtracted(ranges, holes):
    out = []
    for a, b in ranges:
        for ha, hb in holes:
            if hb <= a or ha >= b:
                continue
            if ha > a:
                out.append((a, ha))
            a = max(a, hb)
            if a >= b:
                break
        if a < b:
            out.append((a, b))
    return out


def rect(x0, y0, x1, y1):
    return convex_runs(lambda x, y: x0 <= x < x1 and y0 <= y < y1, (x0 + x1) / 2, lambda y: not y0 <= y < y1), (x0, y0, x1, y1)


def rrect(x0, y0, x1, y1, r):
    def inside(x, y):
        dx = max(x0 + r - x, 0, x - (x1 - r))
        dy = max(y0 + r - y, 0, y - (y1 - r))
        return x0 <= x < x1 and y0 <= y < y1 and dx * dx + dy * dy <= r * r
    return convex_runs(inside, (x0 + x1) / 2, lambda y: not y0 <= y < y1), (x0, y0, x1, y1)


def circle(cx, cy, r):
    # (x - cx) ** 2 + d >= d in floating point too, so a row with d over r * r has no sample inside.
    return convex_runs(lambda x, y: (x - cx) ** 2 + (y - cy) ** 2 <= r * r, cx, lambda y: (y - cy) ** 2 > r * r), (cx - r, cy - r, cx + r, cy + r)


def polygon(*pts):
    edges = list(zip(pts, pts[1:] + pts[:1]))

    def inside(x, y):
        hit = False
        for (ax, ay), (bx, by) in edges:
            if (ay > y) != (by > y) and x < ax + (y - ay) * (bx - ax) / (by - ay):
                hit = not hit
        return hit

    def runs(y, k0, k1):
        # A sample is inside when an odd number of the row's crossings lie right of it.
        crossings = sorted(ax + (y - ay) * (bx - ax) / (by - ay) for (ax, ay), (bx, by) in edges if (ay > y) != (by > y))
        bounds = [-math.inf] + crossings + [math.inf]
        out = []
        for m in range(len(bounds) - 1):
            if (len(crossings) - m) % 2:
                a = max(first_sample_at_or_after(bounds[m]), k0)
                b = min(first_sample_at_or_after(bounds[m + 1]), k1)
                if a < b:
                    out.append((a, b))
        return merged(out)
    xs, ys = [p[0] for p in pts], [p[1] for p in pts]
    return with_runs(inside, runs), (min(xs), min(ys), max(xs), max(ys))


def union(*shapes):
    tests, boxes = [s[0] for s in shapes], [s[1] for s in shapes]
    box = tuple(f(b[i] for b in boxes) for i, f in enumerate((min, min, max, max)))

    def inside(x, y):
        return any(t(x, y) for t in tests)
    if all(hasattr(t, 'runs') for t in tests):
        with_runs(inside, lambda y, k0, k1: merged([r for t in tests for r in t.runs(y, k0, k1)]))
    return inside, box


def minus(shape, *holes):
    test, tests = shape[0], [h[0] for h in holes]

    def inside(x, y):
        return test(x, y) and not any(t(x, y) for t in tests)
    if hasattr(test, 'runs') and all(hasattr(t, 'runs') for t in tests):
        with_runs(inside, lambda y, k0, k1: subtracted(test.runs(y, k0, k1), merged([r for t in tests for r in t.runs(y, k0, k1)])))
    return inside, shape[1]


# --- raster ---------------------------------------------------------------

class Canvas:
    """Straight-alpha RGBA raster; shapes are composited 'over' with area coverage."""

    def __init__(self, w, h, background=None):
        self.w, self.h = w, h
        self.px = [[0.0, 0.0, 0.0, 0.0] for _ in range(w * h)]
        if background:
            self.fill(rect(0, 0, w, h), background)

    def fill(self, shape, colour):
        inside, (bx0, by0, bx1, by1) = shape
        src = rgb(colour)
        px0, px1 = max(0, math.floor(bx0)), min(self.w, math.ceil(bx1))
        runs = getattr(inside, 'runs', None)
        for py in range(max(0, math.floor(by0)), min(self.h, math.ceil(by1))):
            if runs is None:
                hits = [sum(inside(px + ox, py + oy) for ox in OFFSETS for oy in OFFSETS) for px in range(px0, px1)]
            else:
                hits = [0] * (px1 - px0)
                for oy in OFFSETS:
                    for a, b in runs(py + oy, px0 * SS, px1 * SS):
                        first, last = a // SS - px0, (b - 1) // SS - px0
                        if first == last:
                            hits[first] += b - a
                            continue
                        hits[first] += SS - a % SS
                        hits[last] += (b - 1) % SS + 1
                        for i in range(first + 1, last):
                            hits[i] += SS
            row = py * self.w + px0
            for i, n in enumerate(hits):
                if n == SS * SS:
                    # What compositing at full cover gives, without the arithmetic.
                    self.px[row + i] = [float(src[0]), float(src[1]), float(src[2]), 1.0]
                elif n:
                    self._over(self.px[row + i], src, n / (SS * SS))

    def block(self, x0, y0, x1, y1, colour):
        """Fills an axis-aligned box of whole pixels with an opaque colour (no anti-aliasing, fast)."""
        r, g, b = rgb(colour)
        for py in range(max(0, y0), min(self.h, y1)):
            row = py * self.w
            for px in range(max(0, x0), min(self.w, x1)):
                self.px[row + px] = [r, g, b, 1.0]

    def fill_contours(self, contours, colour):
        """Fills closed polygons by the nonzero rule, scanline by scanline (fast for letters)."""
        edges = [(ax, ay, bx, by) for c in contours for (ax, ay), (bx, by) in zip(c, c[1:] + c[:1]) if ay != by]
        if not edges:
            return
        src = rgb(colour)
        y0 = max(0, math.floor(min(min(e[1], e[3]) for e in edges)))
        y1 = min(self.h, math.ceil(max(max(e[1], e[3]) for e in edges)))
        hits = {}
        for py in range(y0, y1):
            for sy in range(SS):
                y = py + (sy + 0.5) / SS
                crossings = sorted((ax + (y - ay) * (bx - ax) / (by - ay), 1 if by > ay else -1)
                                   for ax, ay, bx, by in edges if (ay <= y < by) or (by <= y < ay))
                winding, start = 0, 0.0
                for x, direction in crossings:
                    if winding == 0:
                        start = x
                    winding += direction
                    if winding == 0:
                        first, last = math.ceil(start * SS - 0.5), math.ceil(x * SS - 0.5)
                        for k in range(max(first, 0), min(last, self.w * SS)):
                            key = py * self.w + k // SS
                            hits[key] = hits.get(key, 0) + 1
        for key, n in hits.items():
            self._over(self.px[key], src, min(n, SS * SS) / (SS * SS))

    @staticmethod
    def _over(dst, src, a):
        da = dst[3] * (1 - a)
        out = a + da
        for i in range(3):
            dst[i] = (src[i] * a + dst[i] * da) / out
        dst[3] = out

    def rgba(self):
        return bytes(round(v) for r, g, b, a in self.px for v in (r, g, b, a * 255))

    def indices(self, palette):
        """Index 0 is transparent; every other pixel takes the nearest palette colour."""
        def nearest(p):
            return min(range(1, len(palette)), key=lambda i: sum((p[c] - palette[i][c]) ** 2 for c in range(3)))
        return bytes(nearest(p) if p[3] >= 0.5 else 0 for p in self.px)


class Animation:
    def __init__(self, w, h, palette, frames, delay_cs):
        self.w, self.h, self.palette, self.frames, self.delay_cs = w, h, palette, frames, delay_cs


# --- encoders -------------------------------------------------------------

def png_chunk(tag, data):
    return struct.pack('>I', len(data)) + tag + data + struct.pack('>I', zlib.crc32(tag + data))


def encode_png(canvas):
    stride, data = canvas.w * 4, canvas.rgba()
    raw = b''.join(b'\0' + data[y * stride:(y + 1) * stride] for y in range(canvas.h))
    return (PNG_SIGNATURE
            + png_chunk(b'IHDR', struct.pack('>IIBBBBB', canvas.w, canvas.h, 8, 6, 0, 0, 0))
            + png_chunk(b'IDAT', zlib.compress(raw, 9))
            + png_chunk(b'IEND', b''))


def encode_ico(canvas):
    png = encode_png(canvas)
    header = struct.pack('<HHH', 0, 1, 1)
    entry = struct.pack('<BBBBHHII', canvas.w % 256, canvas.h % 256, 0, 0, 1, 32, len(png), 6 + 16)
    return header + entry + png


def lzw_encode(indices, min_size):
    clear, eoi = 1 << min_size, (1 << min_size) + 1
    out, acc, nbits = bytearray(), 0, 0

    def emit(code, size):
        nonlocal acc, nbits
        acc |= code << nbits
        nbits += size
        while nbits >= 8:
            out.append(acc & 255)
            acc >>= 8
            nbits -= 8

    def reset():
        return {bytes([i]): i for i in range(clear)}, min_size + 1, eoi + 1

    table, size, next_code = reset()
    emit(clear, size)
    word = bytes(indices[:1])
    for c in indices[1:]:
        longer = word + bytes([c])
        if longer in table:
            word = longer
            continue
        emit(table[word], size)
        table[longer] = next_code
        next_code += 1
        if next_code - 1 == 1 << size:  # the code just added needs one more bit
            size += 1
        if next_code == 4096:
            emit(clear, size)
            table, size, next_code = reset()
        word = bytes([c])
    emit(table[word], size)
    if next_code == 1 << size and size < 12:  # the decoder widens after this last code
        size += 1
    emit(eoi, size)
    if nbits:
        out.append(acc)
    return bytes(out)


def encode_gif(anim):
    bits = max(1, (len(anim.palette) - 1).bit_length())
    palette = anim.palette + [(0, 0, 0)] * ((1 << bits) - len(anim.palette))
    min_size = max(2, bits)
    out = bytearray(b'GIF89a' + struct.pack('<HHBBB', anim.w, anim.h, 0xF0 | (bits - 1), 0, 0))
    out += bytes(v for colour in palette for v in colour)
    out += b'\x21\xff\x0bNETSCAPE2.0\x03\x01\x00\x00\x00'  # loop forever
    for frame in anim.frames:
        # dispose to background, index 0 transparent
        out += b'\x21\xf9\x04' + struct.pack('<BHBB', 0x09, anim.delay_cs, 0, 0)
        out += b'\x2c' + struct.pack('<HHHHB', 0, 0, anim.w, anim.h, 0)
        data = lzw_encode(frame, min_size)
        out.append(min_size)
        for i in range(0, len(data), 255):
            out += bytes([len(data[i:i + 255])]) + data[i:i + 255]
        out += b'\0'
    return bytes(out + b'\x3b')


def jpeg_segment(marker, body):
    return bytes([0xFF, marker]) + struct.pack('>H', len(body) + 2) + body


# One flat Huffman table per class serves every component: length 4 for the 12 DC sizes,
# length 8 for the 162 AC symbols (EOB, ZRL, run/size pairs). Valid, simple, not small.
JPEG_DC_SYMBOLS = list(range(12))
JPEG_AC_SYMBOLS = [0x00, 0xF0] + [(run << 4) | size for run in range(16) for size in range(1, 11)]
JPEG_QUANT = 4
ZIGZAG = [(i, s - i) for s in range(15) for i in (range(min(s, 7), max(0, s - 7) - 1, -1) if s % 2 == 0 else range(max(0, s - 7), min(s, 7) + 1))]
DCT = [[(math.sqrt(0.125) if u == 0 else 0.5) * math.cos((2 * x + 1) * u * math.pi / 16) for x in range(8)] for u in range(8)]


def huffman_codes(symbols, length):
    return {sym: (code, length) for code, sym in enumerate(symbols)}


def jpeg_dht(table_class, symbols, length):
    counts = [0] * 16
    counts[length - 1] = len(symbols)
    return bytes([table_class << 4]) + bytes(counts) + bytes(symbols)


def encode_jpeg(canvas):
    """Baseline JPEG, YCbCr 4:4:4, over white where the canvas is transparent."""
    w, h = canvas.w, canvas.h
    planes = [[0.0] * (w * h) for _ in range(3)]
    for i, (r, g, b, a) in enumerate(canvas.px):
        r, g, b = (c * a + 255 * (1 - a) for c in (r, g, b))
        planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b
        planes[1][i] = 128 - 0.168736 * r - 0.331264 * g + 0.5 * b
        planes[2][i] = 128 + 0.5 * r - 0.418688 * g - 0.081312 * b
    dc_codes, ac_codes = huffman_codes(JPEG_DC_SYMBOLS, 4), huffman_codes(JPEG_AC_SYMBOLS, 8)
    out, acc, nbits = bytearray(), 0, 0

    def put(code, size):
        nonlocal acc, nbits
        acc, nbits = (acc << size) | code, nbits + size
        while nbits >= 8:
            byte = (acc >> (nbits - 8)) & 255
            out.append(byte)
            if byte == 0xFF:
                out.append(0)
            nbits -= 8
        acc &= (1 << nbits) - 1

    def category(v):
        size = abs(v).bit_length()
        return size, (v if v >= 0 else v + (1 << size) - 1)

    previous = [0, 0, 0]
    for by in range(0, h, 8):
        for bx in range(0, w, 8):
            for c in range(3):
                block = [[planes[c][min(by + y, h - 1) * w + min(bx + x, w - 1)] - 128 for x in range(8)] for y in range(8)]
                # Sums written out left to right: the same floating-point steps on every Python.
                rows = [[d0 * b0 + d1 * b1 + d2 * b2 + d3 * b3 + d4 * b4 + d5 * b5 + d6 * b6 + d7 * b7
                         for d0, d1, d2, d3, d4, d5, d6, d7 in DCT] for b0, b1, b2, b3, b4, b5, b6, b7 in block]
                columns = list(zip(*rows))
                coef = [[d0 * c0 + d1 * c1 + d2 * c2 + d3 * c3 + d4 * c4 + d5 * c5 + d6 * c6 + d7 * c7
                         for c0, c1, c2, c3, c4, c5, c6, c7 in columns] for d0, d1, d2, d3, d4, d5, d6, d7 in DCT]
                zz = [round(coef[i][j] / JPEG_QUANT) for i, j in ZIGZAG]
                size, bits = category(zz[0] - previous[c])
                previous[c] = zz[0]
                put(*dc_codes[size])
                if size:
                    put(bits, size)
                run = 0
                for v in zz[1:]:
                    if v == 0:
                        run += 1
                        continue
                    while run > 15:
                        put(*ac_codes[0xF0])
                        run -= 16
                    size, bits = category(v)
                    put(*ac_codes[(run << 4) | size])
                    put(bits, size)
                    run = 0
                if run:
                    put(*ac_codes[0x00])
    if nbits:
        put((1 << (8 - nbits)) - 1, 8 - nbits)
    components = b''.join(bytes([c + 1, 0x11, 0]) for c in range(3))
    return (b'\xff\xd8'
            + jpeg_segment(0xE0, b'JFIF\0\x01\x01\0\0\x01\0\x01\0\0')
            + jpeg_segment(0xDB, bytes([0]) + bytes([JPEG_QUANT] * 64))
            + jpeg_segment(0xC0, struct.pack('>BHHB', 8, h, w, 3) + components)
            + jpeg_segment(0xC4, jpeg_dht(0, JPEG_DC_SYMBOLS, 4) + jpeg_dht(1, JPEG_AC_SYMBOLS, 8))
            + jpeg_segment(0xDA, bytes([3]) + b''.join(bytes([c + 1, 0]) for c in range(3)) + bytes([0, 63, 0]))
            + bytes(out) + b'\xff\xd9')


# --- words ----------------------------------------------------------------

@functools.cache
def load_glyphs():
    return json.loads(GLYPHS.read_text(encoding='utf-8'))


def text_width(text, size, spacing=0.0):
    glyphs = load_glyphs()
    scale = size / glyphs['unitsPerEm']
    return sum(glyphs['glyphs'][ch]['advance'] * scale for ch in text) + spacing * (len(text) - 1)


def write(canvas, text, x, baseline, size, colour, spacing=0.0):
    """Fills a word's letters, left edge at x, on a baseline, letters `size` px high (one em)."""
    glyphs = load_glyphs()
    scale = size / glyphs['unitsPerEm']
    contours = []
    for ch in text:
        glyph = glyphs['glyphs'][ch]
        contours += [[(x + gx * scale, baseline - gy * scale) for gx, gy in contour] for contour in glyph['contours']]
        x += glyph['advance'] * scale + spacing
    canvas.fill_contours(contours, colour)


def write_centred(canvas, text, cx, baseline, size, colour, spacing=0.0, max_width=None):
    """Like write, centred on cx; shrinks the letters to fit max_width."""
    width = text_width(text, size, spacing)
    if max_width and width > max_width:
        size, spacing = size * max_width / width, spacing * max_width / width
        width = max_width
    write(canvas, text, cx - width / 2, baseline, size, colour, spacing)


def extract_glyphs(font_path):
    """Outlines of every letter the images write, flattened to polygons, from the font's JP face."""
    from fontTools.pens.basePen import BasePen
    from fontTools.ttLib import TTCollection, TTFont

    fonts = TTCollection(font_path).fonts if font_path.endswith('.ttc') else [TTFont(font_path)]
    font = next((f for f in fonts if ' JP' in f['name'].getDebugName(4)), fonts[0])

    class Flatten(BasePen):
        def __init__(self, glyph_set):
            super().__init__(glyph_set)
            self.contours, self.current = [], []

        def _moveTo(self, pt):
            self.current = [pt]

        def _lineTo(self, pt):
            self.current.append(pt)

        def _curveToOne(self, p1, p2, p3):
            p0 = self.current[-1]
            for i in range(1, 9):
                t = i / 8
                self.current.append(tuple((1 - t) ** 3 * a + 3 * (1 - t) ** 2 * t * b + 3 * (1 - t) * t * t * c + t ** 3 * d
                                          for a, b, c, d in zip(p0, p1, p2, p3)))

        def _qCurveToOne(self, p1, p2):
            p0 = self.current[-1]
            for i in range(1, 7):
                t = i / 6
                self.current.append(tuple((1 - t) ** 2 * a + 2 * (1 - t) * t * b + t * t * c for a, b, c in zip(p0, p1, p2)))

        def _closePath(self):
            if len(self.current) > 2:
                self.contours.append([[round(x), round(y)] for x, y in self.current])
            self.current = []

        _endPath = _closePath

    cmap, glyph_set = font.getBestCmap(), font.getGlyphSet()
    # Letters already extracted keep their outlines, so the images drawn with them stay as they are.
    before = json.loads(GLYPHS.read_text(encoding='utf-8')) if GLYPHS.exists() else {'glyphs': {}, 'source': ''}
    out = dict(before['glyphs'])
    for ch in sorted(set(''.join(WORDS)) - set(out)):
        name = cmap[ord(ch)]
        pen = Flatten(glyph_set)
        glyph_set[name].draw(pen)
        out[ch] = {'advance': glyph_set[name].width, 'contours': pen.contours}
    source = font['name'].getDebugName(4) + ' (SIL Open Font License 1.1)'
    sources = [part for part in before['source'].split('; outlines flattened')[0].split(' + ') if part]
    data = {
        'source': ' + '.join(sources + [source] if source not in sources else sources) + '; outlines flattened for drawing the images',
        'unitsPerEm': font['head'].unitsPerEm,
        'glyphs': out,
    }
    GLYPHS.write_text(json.dumps(data, ensure_ascii=False, separators=(',', ':')) + '\n', encoding='utf-8')
    print(f'wrote {GLYPHS.name}: {len(out)} letters from {data["source"]}')


# --- images ---------------------------------------------------------------

SERVICE_NAME = 'ゼンブロ'
INFORMATION_WORD = 'インフォメーション'
OPINION_WORD = 'ご意見・ご要望'
TOURISM_BANNER_WORD = 'ちぃばすで港区めぐり'
MAP_NUMBERS = '12345'
WORDS = [SERVICE_NAME, INFORMATION_WORD, OPINION_WORD, TOURISM_BANNER_WORD, MAP_NUMBERS]

def bus_icon(canvas, x, y, s, colour=WHITE):
    """Front view pictogram in an s x s box; windscreen and lamps are holes."""
    def box(a, b, c, d, r):
        return rrect(x + a * s, y + b * s, x + c * s, y + d * s, r * s)
    body = union(box(.16, .06, .84, .82, .12), box(.22, .72, .38, .94, .05), box(.62, .72, .78, .94, .05))
    lamps = [circle(x + cx * s, y + .66 * s, .065 * s) for cx in (.31, .69)]
    canvas.fill(minus(body, box(.26, .17, .74, .5, .05), *lamps), colour)


def spinner(colour):
    palette = [(0, 0, 0), rgb(DOT), rgb(colour)]
    dots = [(50 + 36 * math.sin(k * math.pi / 4), 50 - 36 * math.cos(k * math.pi / 4)) for k in range(8)]
    frames = []
    for lit in range(8):
        canvas = Canvas(100, 100)
        for k, (cx, cy) in enumerate(dots):
            canvas.fill(circle(cx, cy, 9 if k == lit else 7.5), colour if k == lit else DOT)
        frames.append(canvas.indices(palette))
    return Animation(100, 100, palette, frames, 8)


def side_bus(colour):
    canvas = Canvas(96, 56)
    wheels = [(24, 46), (72, 46)]
    canvas.fill(minus(rrect(2, 6, 94, 46, 8), *(circle(cx, cy, 11) for cx, cy in wheels)), colour)
    for wx in (8, 22, 36, 50):
        canvas.fill(rrect(wx, 12, wx + 11, 26, 2), WHITE)
    canvas.fill(rrect(66, 12, 88, 30, 3), WHITE)
    canvas.fill(rect(2, 32, 94, 35), WHITE)
    canvas.fill(circle(89, 40, 2.5), WHITE)
    for cx, cy in wheels:
        canvas.fill(circle(cx, cy, 9), DARK)
        canvas.fill(circle(cx, cy, 3.5), HUB)
    return canvas


def bus_stop(colour):
    canvas = Canvas(40, 72)
    canvas.fill(rect(18, 28, 22, 66), GREY)
    canvas.fill(rrect(11, 64, 29, 71, 2), '#6b727c')
    canvas.fill(circle(20, 16, 15), colour)
    canvas.fill(circle(20, 16, 10), WHITE)
    return canvas


def logo():
    """The service name beside a bus sign, in white for the theme-coloured bars."""
    canvas = Canvas(320, 80)
    canvas.fill(minus(rrect(6, 6, 74, 74, 16), rrect(11, 11, 69, 69, 11)), WHITE)
    bus_icon(canvas, 16, 16, 48)
    write(canvas, SERVICE_NAME, 90, 62, 54, WHITE, spacing=2)
    return canvas


def certificate_logo(colour):
    """The operator mark of the certificate sample: a bus in a rounded square and the service name, for white paper."""
    canvas = Canvas(240, 64)
    canvas.fill(rrect(2, 2, 62, 62, 13), colour)
    bus_icon(canvas, 10, 10, 44)
    write(canvas, SERVICE_NAME, 74, 48, 40, colour, spacing=1)
    return canvas


def top_band():
    canvas, ground = Canvas(640, 60), 57
    canvas.fill(rect(0, ground, 640, 60), BAND)
    row = [('tower', 18, 40), ('tree', 14, 0), ('house', 24, 14), ('block', 30, 28), ('tree', 18, 0),
           ('tree', 12, 0), ('tower', 14, 48), ('house', 20, 12), ('block', 26, 20), ('tree', 16, 0)]
    x, i = 4, 0
    while x < 640:
        kind, w, h = row[i % len(row)]
        if kind == 'tree':
            canvas.fill(union(rect(x + w / 2 - 1.5, ground - 14, x + w / 2 + 1.5, ground),
                              circle(x + w / 2, ground - 14 - w / 2 + 2, w / 2)), BAND)
        elif kind == 'house':
            canvas.fill(union(rect(x, ground - h, x + w, ground),
                              polygon((x - 2, ground - h), (x + w / 2, ground - h - w / 2.4), (x + w + 2, ground - h))), BAND)
        elif kind == 'tower':
            canvas.fill(union(rect(x, ground - h, x + w, ground), rect(x + w / 2 - 1, ground - h - 6, x + w / 2 + 1, ground - h)), BAND)
        else:
            canvas.fill(union(rect(x, ground - h, x + w, ground), rect(x + 5, ground - h - 8, x + w - 5, ground - h)), BAND)
        x += w + (6 if i % 3 else 10)
        i += 1
    return canvas


def favicon():
    canvas = Canvas(32, 32)
    canvas.fill(rrect(0, 0, 32, 32, 6), SITE_COLOURS[0])
    bus_icon(canvas, 4, 4, 24)
    return canvas


def touch_icon():
    canvas = Canvas(180, 180, background=SITE_COLOURS[0])
    bus_icon(canvas, 30, 30, 120)
    return canvas


def recolour(canvas, colour):
    """The same coverage in another colour (single-colour drawings only)."""
    out = Canvas(canvas.w, canvas.h)
    r, g, b = rgb(colour)
    out.px = [[r, g, b, p[3]] for p in canvas.px]
    return out


def tab_icon(name):
    """Footer tab pictograms, 64 x 64, drawn in one colour."""
    c = Canvas(64, 64)
    if name == 'btn_foot_home':
        c.fill(union(polygon((6, 30), (32, 8), (58, 30)), minus(rect(14, 28, 50, 56), rect(27, 40, 37, 56))), DARK)
    elif name == 'btn_foot_search':
        c.fill(minus(circle(27, 27, 18), circle(27, 27, 12)), DARK)
        c.fill(polygon((38, 42), (42, 38), (58, 54), (54, 58)), DARK)
    elif name == 'btn_foot_bus':
        bus_icon(c, 4, 4, 56, DARK)
    elif name == 'btn_foot_map':
        c.fill(minus(union(circle(32, 24, 16), polygon((18, 31), (46, 31), (32, 58))), circle(32, 24, 7)), DARK)
    elif name == 'btn_foot_clock':
        c.fill(minus(circle(32, 32, 25), circle(32, 32, 20)), DARK)
        c.fill(union(rect(30, 16, 34, 34), rect(30, 30, 45, 34)), DARK)
    else:
        for cx in (14, 32, 50):
            c.fill(circle(cx, 32, 6), DARK)
    return c


TAB_ICONS = ['btn_foot_home', 'btn_foot_search', 'btn_foot_bus', 'btn_foot_map', 'btn_foot_clock', 'btn_foot_etc']
TAB_OFF = '#a0a6ae'


def banner_spacer():
    return Canvas(640, 100, background=WHITE)


BANNER_BLUE = '#2f6db5'  # white words on it: 5.5:1


def information_banner():
    c = Canvas(640, 100)
    c.fill(rrect(8, 8, 632, 92, 10), BANNER_BLUE)
    c.fill(circle(56, 50, 28), WHITE)
    c.fill(union(circle(56, 36, 5), rrect(51, 45, 61, 68, 3)), BANNER_BLUE)
    write_centred(c, INFORMATION_WORD, 338, 64, 38, WHITE, max_width=440)
    c.fill(polygon((590, 36), (604, 50), (590, 64), (584, 58), (592, 50), (584, 42)), WHITE)
    return c


def opinion_banner():
    c = Canvas(640, 100, background=WHITE)
    c.fill(rrect(8, 8, 632, 92, 10), SITE_COLOURS[4])
    c.fill(union(rrect(30, 24, 90, 66, 10), polygon((44, 64), (60, 64), (40, 80))), WHITE)
    for dx in (46, 60, 74):
        c.fill(circle(dx, 45, 4), SITE_COLOURS[4])
    write_centred(c, OPINION_WORD, 345, 64, 40, WHITE, max_width=420)
    c.fill(polygon((590, 36), (604, 50), (590, 64), (584, 58), (592, 50), (584, 42)), WHITE)
    return c


OCCUPANCY_SITES = [site for site in SITE_COLOURS if site != 2]  # site 2 shows no occupancy
OCCUPANCY_WARN, OCCUPANCY_FULL = '#e8590c', '#d6262b'


def person(canvas, cx, top, s, colour):
    """A standing figure: head and rounded body, s wide."""
    canvas.fill(circle(cx, top + .22 * s, .2 * s), colour)
    canvas.fill(rrect(cx - .3 * s, top + .48 * s, cx + .3 * s, top + 1.25 * s, .14 * s), colour)


def occupancy_icon(status, colour):
    """48 x 48: three figures filled by how full the bus is; 7 is a no-entry sign."""
    c = Canvas(48, 48)
    if status == 7:
        c.fill(circle(24, 24, 21), OCCUPANCY_FULL)
        c.fill(rrect(11, 20, 37, 28, 2), WHITE)
        return c
    filled = {1: 0, 2: 1, 3: 2}.get(status, 3)
    tone = {5: OCCUPANCY_WARN, 6: OCCUPANCY_FULL}.get(status, colour)
    for k, cx in enumerate((10, 24, 38)):
        person(c, cx, 8 if status == 6 else 10, 14, tone if k < filled else DOT)
    if status == 6:
        c.fill(rrect(3, 40, 45, 45, 2), OCCUPANCY_FULL)
    return c


def badge_busstop():
    """White stop sign for the platform badge: ring on a pole, 24 x 32."""
    c = Canvas(24, 32)
    c.fill(union(minus(circle(12, 10, 9), circle(12, 10, 5)), rect(10.5, 18, 13.5, 30), rrect(6, 28, 18, 32, 1.5)), WHITE)
    return c


GRADE_COLOURS = {'normal': '#2e8b57', 'yellow': '#e0a800', 'red': '#d6262b'}
LOCATION_BLUE = '#1a73e8'
BALLOON_COLOURS = {'start': '#e4007f', 'end': '#1d6fd1'}


def map_bus(colour, barrier_free):
    """Bus marker, 64 x 80: a coloured tile with the bus pictogram, pointing down at the bus."""
    c = Canvas(64, 80)
    c.fill(union(rrect(2, 2, 62, 62, 12), polygon((22, 60), (42, 60), (32, 78))), DARK)
    c.fill(union(rrect(5, 5, 59, 59, 10), polygon((25, 58), (39, 58), (32, 73))), colour)
    bus_icon(c, 10, 8, 44)
    if barrier_free:
        c.fill(circle(51, 51, 12), WHITE)
        c.fill(union(circle(51, 44, 2.5), minus(circle(50, 53, 6), circle(50, 53, 3.8)), rect(50, 46, 52.5, 53)), '#1d6fd1')
    return c


def legend_bus(colour):
    c = Canvas(48, 48)
    c.fill(rrect(1, 1, 47, 47, 9), DARK)
    c.fill(rrect(3, 3, 45, 45, 8), colour)
    bus_icon(c, 6, 5, 36)
    return c


def stop_pin(colour):
    """Large stop, 60 x 100, its foot at the bottom middle: a sign on a pole."""
    c = Canvas(60, 100)
    c.fill(rrect(26, 44, 34, 100, 3), DARK)
    c.fill(circle(30, 28, 27), DARK)
    c.fill(circle(30, 28, 24), colour)
    bus_icon(c, 14, 12, 32)
    return c


def stop_mini(colour):
    """Small stop, 34 x 26, its foot at the bottom left."""
    c = Canvas(34, 26)
    c.fill(rect(0, 0, 5, 26), DARK)
    c.fill(rrect(3, 0, 34, 18, 4), DARK)
    c.fill(rrect(5, 2, 32, 16, 3), colour)
    bus_icon(c, 11, 2, 14)
    return c


def landmark_pin():
    c = Canvas(60, 100)
    c.fill(union(circle(30, 30, 28), polygon((8, 44), (52, 44), (30, 100))), DARK)
    c.fill(union(circle(30, 30, 25), polygon((11, 44), (49, 44), (30, 94))), '#f39800')
    c.fill(polygon((30, 12), (35, 26), (49, 26), (38, 35), (42, 49), (30, 40), (18, 49), (22, 35), (11, 26), (25, 26)), WHITE)
    return c


def present_location(phase):
    """120 x 120: a blue dot in a halo that breathes between the two images."""
    c = Canvas(120, 120)
    halo = 56 if phase == 1 else 46
    c.fill(circle(60, 60, halo), '#b9d3f7')
    c.fill(circle(60, 60, 26), WHITE)
    c.fill(circle(60, 60, 21), LOCATION_BLUE)
    return c


def mybus_balloon(kind):
    """200 x 320 balloon; the map anchors it left of its tail's tip, so it stands up and to the right."""
    c = Canvas(200, 320)
    colour = BALLOON_COLOURS[kind]
    c.fill(union(rrect(0, 0, 200, 230, 40), polygon((0, 180), (70, 220), (0, 320))), DARK)
    c.fill(union(rrect(8, 8, 192, 222, 34), polygon((8, 196), (60, 222), (8, 300))), colour)
    c.fill(rrect(30, 30, 170, 200, 26), WHITE)
    return c


def star(colour, size=48):
    c = Canvas(size, size)
    k = size / 48
    pts = []
    for i in range(10):
        r = (22 if i % 2 == 0 else 10) * k
        a = -math.pi / 2 + i * math.pi / 5
        pts.append((size / 2 + r * math.cos(a), size / 2 + 1 + r * math.sin(a)))
    c.fill(polygon(*pts), colour)
    return c


def mybus_display_on():
    c = Canvas(48, 48)
    c.fill(rrect(0, 0, 48, 48, 10), BALLOON_COLOURS['start'])
    bus_icon(c, 6, 6, 36)
    return c


def round_button(colour, icon):
    """48 x 48 control: a white disc with a coloured pictogram."""
    c = Canvas(48, 48)
    c.fill(circle(24, 24, 23), GREY)
    c.fill(circle(24, 24, 21.5), WHITE)
    icon(c, colour)
    return c


def reload_icon(c, colour):
    c.fill(minus(circle(24, 24, 13), circle(24, 24, 9), polygon((24, 24), (40, 6), (44, 24))), colour)
    c.fill(polygon((33, 8), (39, 22), (25, 20)), colour)


def here_icon(c, colour):
    c.fill(minus(circle(24, 24, 12), circle(24, 24, 8)), colour)
    c.fill(union(rect(22.5, 6, 25.5, 14), rect(22.5, 34, 25.5, 42), rect(6, 22.5, 14, 25.5), rect(34, 22.5, 42, 25.5)), colour)
    c.fill(circle(24, 24, 4), colour)


def guide_icon(c, colour):
    c.fill(union(circle(24, 14, 3.5), rrect(21, 20, 27, 36, 2)), colour)


def info_icon(c, colour):
    c.fill(minus(circle(24, 24, 14), circle(24, 24, 11)), colour)
    c.fill(union(circle(24, 17, 2.5), rrect(22, 21, 26, 32, 1.5)), colour)


def search_mark(colour):
    c = Canvas(40, 40)
    c.fill(minus(circle(17, 17, 12), circle(17, 17, 8)), colour)
    c.fill(polygon((25, 28), (28, 25), (37, 34), (34, 37)), colour)
    return c


def close_icon():
    c = Canvas(48, 48)
    c.fill(circle(24, 24, 22), '#8a9099')
    c.fill(union(polygon((14, 17), (17, 14), (34, 31), (31, 34)), polygon((31, 14), (34, 17), (17, 34), (14, 31))), WHITE)
    return c


def loupe_icon():
    c = Canvas(32, 32)
    c.fill(minus(circle(13, 13, 10), circle(13, 13, 6.5)), '#6b727c')
    c.fill(polygon((19, 22), (22, 19), (30, 27), (27, 30)), '#6b727c')
    return c


def dialog_button(colour, outward):
    """220 x 80 background of the popup's two route buttons (their words are page text over it)."""
    c = Canvas(220, 80)
    c.fill(rrect(0, 0, 220, 80, 14), colour)
    c.fill(rrect(4, 4, 216, 76, 11), recolour_value(colour))
    pin = union(circle(30, 32, 14), polygon((18, 38), (42, 38), (30, 62)))
    c.fill(minus(pin, circle(30, 32, 6)), WHITE)
    arrow = polygon((50, 36), (62, 36), (62, 28), (76, 40), (62, 52), (62, 44), (50, 44)) if outward else \
        polygon((76, 36), (64, 36), (64, 28), (50, 40), (64, 52), (64, 44), (76, 44))
    c.fill(arrow, WHITE)
    return c


def recolour_value(colour):
    """A darker shade, so white words on the button keep their contrast."""
    r, g, b = rgb(colour)
    return '#%02x%02x%02x' % (int(r * 0.8), int(g * 0.8), int(b * 0.8))


def businfo_arrow():
    c = Canvas(40, 40)
    c.fill(polygon((4, 16), (24, 16), (24, 6), (38, 20), (24, 34), (24, 24), (4, 24)), '#6b727c')
    return c


def businfo_line(colour):
    c = Canvas(480, 8)
    c.fill(rrect(0, 0, 480, 8, 4), colour)
    return c


def map_images(site, colour):
    folder = f'assets/img/siteid{site}/'
    yield folder + 'map/mapi_busstop_pink.png', lambda: stop_pin(colour)
    yield folder + 'map/mapi_busstop_pink_mini.png', lambda: stop_mini(colour)
    yield folder + 'map/mapi_landmark.png', landmark_pin
    for phase in (1, 2):
        yield folder + f'map/mapi_presentlocation_{phase}.png', lambda p=phase: present_location(p)
    for bf in ('', '_bf'):
        for grade, grade_colour in GRADE_COLOURS.items():
            yield folder + f'map/fe/mapi_bus_fe{bf}_{grade}.png', lambda g=grade_colour, b=bf: map_bus(g, b == '_bf')
    yield folder + 'map/icon_search_mark.png', lambda: search_mark(colour)
    yield folder + 'map/icon_guide.png', lambda: round_button(colour, guide_icon)
    yield folder + 'map/mapi_btn_here.png', lambda: round_button(colour, here_icon)
    yield folder + 'icon_reload.png', lambda: round_button(colour, reload_icon)
    yield folder + 'icon_gray_close.png', close_icon
    yield folder + 'icon_gray_loupe.png', loupe_icon
    yield folder + 'map/dialog_businfo_arrow.png', businfo_arrow
    yield folder + 'map/dialog_businfo_line.png', lambda: businfo_line(colour)
    for suffix in ('', '_en'):
        yield folder + f'map/dialog_btn_from_here{suffix}.png', lambda: dialog_button(colour, True)
        yield folder + f'map/dialog_btn_to_here{suffix}.png', lambda: dialog_button('#33383f', False)


def checkbox(ticked, colour):
    """32 x 32 box of the destination filter lines: grey when unticked, the site colour with a tick."""
    c = Canvas(32, 32)
    if ticked:
        c.fill(rrect(2, 2, 30, 30, 5), colour)
        c.fill(polygon((8, 16), (12, 12), (15, 16), (23, 7), (27, 11), (15, 24)), WHITE)
    else:
        c.fill(minus(rrect(2, 2, 30, 30, 5), rrect(5, 5, 27, 27, 3)), '#9aa0a8')
    return c


def clock_icon():
    """20 x 20 clock beside a board's time."""
    c = Canvas(40, 40)
    c.fill(minus(circle(20, 20, 18), circle(20, 20, 14)), DARK)
    c.fill(union(rect(18.5, 9, 21.5, 21), rect(18.5, 18.5, 29, 21.5)), DARK)
    return c


def busstop_belt_icon():
    """A stop sign in blue for the filter's title."""
    c = Canvas(40, 40)
    c.fill(union(minus(circle(20, 14, 12), circle(20, 14, 7)), rect(18, 24, 22, 37), rrect(12, 35, 28, 39, 2)), '#1a5aa8')
    return c


def barrier_free_icon():
    """A wheelchair user on a blue square."""
    c = Canvas(44, 44)
    c.fill(rrect(0, 0, 44, 44, 6), '#1a5aa8')
    c.fill(circle(20, 9, 4), WHITE)
    c.fill(union(rect(17, 14, 22, 26), rect(17, 22, 30, 26), rect(27, 22, 31, 35)), WHITE)
    c.fill(minus(circle(19, 29, 10), circle(19, 29, 7), rect(14, 17, 26, 27)), WHITE)
    return c


def reverse_icon(c, colour):
    c.fill(union(polygon((17, 8), (26, 19), (20, 19), (20, 40), (14, 40), (14, 19), (8, 19)),
                 polygon((31, 40), (22, 29), (28, 29), (28, 8), (34, 8), (34, 29), (40, 29))), colour)


def white_busstop():
    """A stop pictogram in white, 48 x 48, drawn over a coloured button."""
    c = Canvas(48, 48)
    c.fill(union(rect(22, 18, 26, 44), rrect(16, 40, 32, 44, 2)), WHITE)
    c.fill(minus(circle(24, 14, 10), circle(24, 14, 7)), WHITE)
    c.fill(rect(20, 12, 28, 16), WHITE)
    return c


def approach_clock_icon(colour):
    c = Canvas(48, 48)
    c.fill(minus(circle(24, 24, 20), circle(24, 24, 16.5)), colour)
    c.fill(union(rrect(22.5, 11, 25.5, 26, 1.5), polygon((23, 23), (35, 29), (33.5, 32), (22, 26))), colour)
    return c


def approach_images(site, colour):
    folder = f'assets/img/siteid{site}/'
    yield folder + 'mapi_busstop_pink.png', lambda: stop_mini(colour)
    yield folder + 'icon_reverse_direction.png', lambda: round_button(colour, reverse_icon)
    yield folder + 'icon_white_busstop.png', white_busstop
    yield folder + 'icon_blue_clock.png', lambda: approach_clock_icon('#1f6fd1')


def images():
    """(path under public/, drawing function)"""
    for site, colour in SITE_COLOURS.items():
        folder = f'assets/img/siteid{site}/'
        yield folder + 'progress.gif', lambda c=colour: spinner(c)
        yield folder + 'loading_img_bus.png', lambda c=colour: side_bus(c)
        yield folder + 'loading_img_busstop.png', lambda c=colour: bus_stop(c)
        yield folder + 'logo.png', logo
        for icon in TAB_ICONS:
            yield folder + f'footer_menu/{icon}_off.png', lambda i=icon: recolour(tab_icon(i), TAB_OFF)
            yield folder + f'footer_menu/{icon}_on.png', lambda i=icon, c=colour: recolour(tab_icon(i), c)
    for site in OCCUPANCY_SITES:
        for status in range(1, 8):
            yield f'assets/img/siteid{site}/occupancy/icon_bus_occupancy{status}.png', lambda s=status, c=SITE_COLOURS[site]: occupancy_icon(s, c)
    for site, colour in SITE_COLOURS.items():
        yield from map_images(site, colour)
        yield f'assets/img/siteid{site}/icon_gray_checkbox.png', lambda c=colour: checkbox(False, c)
        yield f'assets/img/siteid{site}/icon_blue_checkbox.png', lambda c=colour: checkbox(True, c)
        yield from approach_images(site, colour)
    yield 'assets/img/siteid1/map/icon_info.png', lambda: round_button(SITE_COLOURS[1], info_icon)
    yield 'assets/img/common/mybus/mybus_start.png', lambda: mybus_balloon('start')
    yield 'assets/img/common/mybus/mybus_end.png', lambda: mybus_balloon('end')
    yield 'assets/img/common/mybus/mybus_icon_star.png', lambda: star('#f2b600')
    yield 'assets/img/common/mybus/mybus_display_on.png', mybus_display_on
    for grade, grade_colour in GRADE_COLOURS.items():
        yield f'assets/img/common/map/mapi_bus_common_{grade}.png', lambda g=grade_colour: legend_bus(g)
    yield 'assets/img/common/icon_clock.png', clock_icon
    yield 'assets/img/common/icon_busstop_blue_belt.png', busstop_belt_icon
    yield 'assets/img/common/icon_barrier_free.png', barrier_free_icon
    yield 'assets/img/common/icon_busstop_badge.png', badge_busstop
    yield 'assets/img/common/top_band.png', top_band
    yield 'assets/img/common/logo_zemblo.png', lambda: certificate_logo(DARK)
    yield 'assets/img/common/banners/ban_foot_spacer.png', banner_spacer
    yield 'assets/img/common/banners/ban_foot_information_qrv.png', information_banner
    yield 'assets/img/siteid4/banners/ban_foot_varnetta_opinion.jpg', opinion_banner
    yield 'favicon.ico', favicon
    yield 'apple-touch-icon.png', touch_icon
    yield from mybus_images()
    yield from etc_images()
    yield from account_images()
    yield from info_images()
    yield from tourism_images()


# --- MyBus ----------------------------------------------------------------

MYBUS_GOLD, MYBUS_RED = '#f5b400', '#c8102e'


def bell(colour, size=48):
    """A bell: dome, rim and clapper."""
    c = Canvas(size, size)
    s = size / 48
    c.fill(union(circle(24 * s, 20 * s, 12 * s), rect(12 * s, 20 * s, 36 * s, 34 * s), rrect(7 * s, 32 * s, 41 * s, 37 * s, 2 * s)), colour)
    c.fill(circle(24 * s, 41 * s, 4 * s), colour)
    c.fill(circle(24 * s, 7 * s, 3 * s), colour)
    return c


def mybus_pin():
    """48 x 48 map pin."""
    c = Canvas(48, 48)
    c.fill(union(circle(24, 18, 14), polygon((12, 24), (36, 24), (24, 46))), MYBUS_RED)
    c.fill(circle(24, 18, 6), WHITE)
    return c


def mybus_delete():
    """48 x 48 white bin for the red delete button."""
    c = Canvas(48, 48)
    c.fill(union(rrect(10, 8, 38, 13, 2), rect(20, 4, 28, 9)), WHITE)
    c.fill(minus(polygon((12, 15), (36, 15), (33, 44), (15, 44)), rect(19, 19, 22, 40), rect(26.5, 19, 29.5, 40)), WHITE)
    return c


def mybus_arrow():
    """48 x 32 downward arrow between the tip pictures."""
    c = Canvas(48, 32)
    c.fill(union(rect(18, 0, 30, 16), polygon((6, 14), (42, 14), (24, 31))), GREY)
    return c


def mybus_tip(step):
    """240 x 160 sketch of one step of adding a MyBus entry: a phone screen with the step's part lit."""
    c = Canvas(240, 160, '#f6f7f9')
    c.fill(rrect(70, 6, 170, 154, 10), DARK)
    c.fill(rect(76, 18, 164, 140), WHITE)
    for k in range(4):
        c.fill(rrect(84, 28 + k * 26, 156, 46 + k * 26, 3), MYBUS_GOLD if k == step % 4 else DOT)
    if step == 4:
        c.fill(circle(120, 80, 24), MYBUS_GOLD)
    return c


def checkmark(colour):
    """32 x 32 tick."""
    c = Canvas(32, 32)
    c.fill(polygon((4, 17), (9, 12), (14, 17), (26, 5), (30, 10), (14, 26)), colour)
    return c


def mybus_images():
    folder = 'assets/img/common/mybus/'
    yield folder + 'mybus_bell_on.png', lambda: bell(MYBUS_GOLD)
    yield folder + 'mybus_bell_off.png', lambda: bell(GREY)
    yield folder + 'mybus_pin.png', mybus_pin
    yield folder + 'mybus_delete.png', mybus_delete
    yield folder + 'arrow.png', mybus_arrow
    for step in range(5):
        yield folder + f'0{step}.jpg', lambda k=step: mybus_tip(k)
    for site, colour in SITE_COLOURS.items():
        yield f'assets/img/siteid{site}/icon_gray_bell.png', lambda: bell(GREY, 32)
        yield f'assets/img/siteid{site}/icon_blue_checkmark.png', lambda c=colour: checkmark(c)


# --- etc menu -------------------------------------------------------------

def ring(cx, cy, r, width):
    return minus(circle(cx, cy, r), circle(cx, cy, r - width))


def etc_book_with_loupe():
    c = Canvas(48, 48)
    c.fill(union(polygon((4, 10), (22, 13), (22, 40), (4, 37)), polygon((26, 13), (44, 10), (44, 37), (26, 40))), DARK)
    c.fill(union(circle(30, 28, 9), polygon((35, 34), (38, 31), (46, 40), (43, 43))), WHITE)
    c.fill(union(ring(30, 28, 8, 3), polygon((35, 33), (37.5, 30.5), (45, 39), (42.5, 41.5))), DARK)
    return c


def etc_bus_on_road():
    c = Canvas(48, 48)
    c.fill(polygon((18, 30), (30, 30), (46, 47), (2, 47)), DARK)
    for y0, y1 in ((32, 36), (39, 45)):
        c.fill(rect(23, y0, 25, y1), WHITE)
    bus_icon(c, 12, 2, 24, DARK)
    return c


def etc_bus_front():
    c = Canvas(48, 48)
    bus_icon(c, 0, 0, 48, DARK)
    return c


def etc_question():
    c = Canvas(48, 48)
    c.fill(ring(24, 24, 21, 4), DARK)
    hook = minus(ring(24, 19, 8, 4), polygon((24, 19), (10, 19), (10, 34), (24, 34)))
    c.fill(union(hook, rect(22, 25, 26, 31)), DARK)
    c.fill(circle(24, 36, 2.5), DARK)
    return c


def etc_language():
    c = Canvas(48, 48)
    globe = circle(24, 24, 21)
    meridian = minus(rrect(15, 3, 33, 45, 9), rrect(18.5, 6, 29.5, 42, 6))
    lines = union(rect(3, 15, 45, 18), rect(3, 30, 45, 33), rect(22.5, 3, 25.5, 45))
    c.fill(ring(24, 24, 21, 3.5), DARK)
    c.fill(((lambda x, y: globe[0](x, y) and (meridian[0](x, y) or lines[0](x, y))), globe[1]), DARK)
    return c


def etc_suspended():
    c = Canvas(48, 48)
    bus_icon(c, 8, 8, 32, DARK)
    slash = polygon((9, 12), (12, 9), (39, 36), (36, 39))
    c.fill(union(ring(24, 24, 22, 4), slash), WHITE)
    c.fill(union(ring(24, 24, 21, 3), polygon((10, 12.5), (12.5, 10), (38, 35.5), (35.5, 38))), DARK)
    return c


ETC_ICONS = {
    'icon_black_etc_bell.png': lambda: bell(DARK),
    'icon_black_etc_book_with_loupe.png': etc_book_with_loupe,
    'icon_black_etc_bus_on_road.png': etc_bus_on_road,
    'icon_black_etc_bus_front.png': etc_bus_front,
    'icon_black_etc_question.png': etc_question,
    'icon_black_etc_language.png': etc_language,
    'icon_black_etc_suspended.png': etc_suspended,
}


def etc_images():
    for site in SITE_COLOURS:
        for name, draw in ETC_ICONS.items():
            yield f'assets/img/siteid{site}/{name}', draw
def danger_triangle():
    """32 x 32 warning sign: a yellow triangle with a dark exclamation mark."""
    c = Canvas(32, 32)
    c.fill(polygon((16, 2), (31, 29), (1, 29)), '#f5c400')
    c.fill(rrect(14, 10, 18, 21, 1.5), DARK)
    c.fill(circle(16, 25, 2), DARK)
    return c


def account_images():
    for site in SITE_COLOURS:
        yield f'assets/img/siteid{site}/icon_danger_triangle_yellow.png', danger_triangle


# --- information pages ------------------------------------------------------

STEP_BLUE, SCREEN_BG, ROW = '#1f6fd1', '#eef0f3', '#ffffff'


def phone(w, h, colour):
    """A phone outline with its screen, a status bar and a title bar in `colour`; returns the canvas and the screen box."""
    c = Canvas(w, h)
    c.block(0, 0, w, h, WHITE)
    # The rounded body as blocks and four corners: the whole-area shape test is slow.
    r = 12
    c.block(4 + r, 2, w - 4 - r, h - 2, DARK)
    c.block(4, 2 + r, w - 4, h - 2 - r, DARK)
    for cx, cy in ((4 + r, 2 + r), (w - 4 - r, 2 + r), (4 + r, h - 2 - r), (w - 4 - r, h - 2 - r)):
        c.fill(circle(cx, cy, r), DARK)
    x0, y0, x1, y1 = 10, 14, w - 10, h - 14
    c.block(x0, y0, x1, y1, SCREEN_BG)
    c.block(x0, y0, x1, y0 + 6, '#c9cdd3')
    c.block(x0, y0 + 6, x1, y0 + 24, colour)
    return c, (x0, y0 + 30, x1, y1)


def rows(c, box, count, lit=None, toggles=(), height=18, gap=6):
    """Setting rows down the screen; the `lit` row is marked, rows in `toggles` end in a switch (True: on)."""
    x0, y0, x1, _ = box
    for k in range(count):
        top = y0 + k * (height + gap)
        c.block(x0 + 4, top, x1 - 4, top + height, '#fff4c2' if k == lit else ROW)
        c.block(x0 + 8, top + height // 2 - 2, x0 + 8 + (x1 - x0) // 2, top + height // 2 + 2, GREY)
        if k < len(toggles) and toggles[k] is not None:
            on = toggles[k]
            c.fill(rrect(x1 - 30, top + 3, x1 - 8, top + height - 3, (height - 6) / 2), '#34c759' if on else HUB)
            cx = x1 - 15 if on else x1 - 23
            c.fill(circle(cx, top + height / 2, (height - 8) / 2), WHITE)
        if k == lit:
            c.fill(circle(x1 - 12, top + height / 2, 4), STEP_BLUE)


def dialog(c, box, buttons=2, lit=1):
    x0, y0, x1, y1 = box
    c.block(x0, y0, x1, y1, '#9aa1ab')
    mx, my = (x0 + x1) // 2, (y0 + y1) // 2
    c.block(x0 + 10, my - 30, x1 - 10, my + 30, WHITE)
    c.block(x0 + 18, my - 22, x1 - 18, my - 18, GREY)
    c.block(x0 + 18, my - 12, x1 - 40, my - 8, GREY)
    width = (x1 - x0 - 20) // buttons
    for k in range(buttons):
        c.block(x0 + 10 + k * width + 2, my + 10, x0 + 10 + (k + 1) * width - 2, my + 28, STEP_BLUE if k == lit else '#d9dde3')


def gear(size, colour=GREY):
    c = Canvas(size, size)
    m = size / 2
    teeth = [polygon(*[(m + r * math.cos(a + d), m + r * math.sin(a + d)) for r, d in ((size * .3, -.28), (size * .46, -.18), (size * .46, .18), (size * .3, .28))])
             for a in (k * math.pi / 4 for k in range(8))]
    c.fill(minus(union(circle(m, m, size * .34), *teeth), circle(m, m, size * .14)), colour)
    return c


def gps_android(n):
    """120 x 200 sketch of step n of the Android location help."""
    if n in (1, 5):
        c = Canvas(100, 100)
        c.block(0, 0, 100, 100, WHITE)
        c.fill(rrect(10, 10, 90, 90, 18), '#5f6873')
        g = gear(60, WHITE)
        for i, p in enumerate(g.px):
            if p[3]:
                Canvas._over(c.px[(20 + i // 60) * 100 + 20 + i % 60], p[:3], p[3])
        return c
    c, box = phone(120, 200, '#3c4043')
    if n == 4:
        dialog(c, box)
    else:
        layout = {2: (6, 3, ()), 3: (4, 0, (True, None, None, None)), 6: (6, 2, ()), 7: (6, 4, ()), 8: (5, 1, ()), 9: (3, 0, (True, False, False))}
        count, lit, toggles = layout[n]
        rows(c, box, count, lit, toggles)
    return c


def gps_ios(n):
    """120 x 200 sketch of step n of the iPhone location help."""
    if n == 1:
        c = Canvas(100, 100)
        c.block(0, 0, 100, 100, WHITE)
        c.fill(rrect(10, 10, 90, 90, 22), '#8e8e93')
        g = gear(64, WHITE)
        for i, p in enumerate(g.px):
            if p[3]:
                Canvas._over(c.px[(18 + i // 64) * 100 + 18 + i % 64], p[:3], p[3])
        return c
    c, box = phone(120, 200, '#f2f2f7')
    if n in (6, 10):
        dialog(c, box, lit=1 if n == 6 else 0)
    else:
        layout = {2: (6, 4, ()), 3: (5, 0, ()), 4: (4, None, (True,)), 5: (5, 3, (True, None, None, True)), 7: (6, 1, ()), 8: (6, 5, ()), 9: (4, 2, ())}
        count, lit, toggles = layout[n]
        rows(c, box, count, lit, toggles)
    return c


def varnetta_logo(colour):
    """300 x 90 emblem of the operating company: a V of two strokes beside three bars."""
    c = Canvas(300, 90)
    c.fill(polygon((20, 12), (42, 12), (62, 62), (82, 12), (104, 12), (72, 80), (52, 80)), colour)
    for k, width in enumerate((160, 130, 100)):
        c.fill(rrect(124, 18 + k * 22, 124 + width, 30 + k * 22, 6), DARK if k == 0 else colour)
    return c


def privacy_mark():
    """96 x 96 neutral emblem for the handling of personal data: a shield with a padlock."""
    c = Canvas(96, 96)
    c.block(0, 0, 96, 96, WHITE)
    c.fill(polygon((48, 6), (84, 18), (80, 54), (48, 90), (16, 54), (12, 18)), '#2d6a4f')
    c.fill(minus(rrect(34, 26, 62, 56, 14), rrect(40, 32, 56, 56, 8)), WHITE)
    c.fill(rrect(28, 44, 68, 72, 4), WHITE)
    c.fill(union(circle(48, 55, 4), rect(46, 55, 50, 64)), '#2d6a4f')
    return c


def howto_slide(k, colour):
    """120 x 200 sketch of the screen that how-to slide k describes, in the site's colour."""
    c, (x0, y0, x1, y1) = phone(120, 200, colour)
    mid = (x0 + x1) // 2
    if k == 1:
        bus_icon(c, mid - 30, y0 + 30, 60, colour)
        c.block(x0 + 14, y0 + 110, x1 - 14, y0 + 116, GREY)
    elif k == 2:
        for row in range(2):
            c.block(x0 + 6, y0 + 8 + row * 30, x1 - 6, y0 + 32 + row * 30, ROW)
            c.fill(circle(x0 + 16, y0 + 20 + row * 30, 5), colour)
        c.block(x0 + 6, y0 + 72, x1 - 6, y0 + 84, ROW)
        c.block(x0 + 20, y0 + 96, x1 - 20, y0 + 114, colour)
    elif k == 3:
        width = (x1 - x0 - 12) // 4
        for tab in range(4):
            c.block(x0 + 6 + tab * width, y0 + 4, x0 + 4 + (tab + 1) * width, y0 + 18, colour if tab == 0 else HUB)
        rows(c, (x0, y0 + 26, x1, y1), 5, lit=1)
    elif k == 4:
        for card in range(4):
            top = y0 + 6 + card * 34
            c.block(x0 + 4, top, x1 - 4, top + 28, ROW)
            c.block(x0 + 10, top + 6, x0 + 50, top + 12, DARK)
            c.block(x1 - 34, top + 6, x1 - 10, top + 12, colour if card == 1 else GREY)
            c.block(x0 + 10, top + 17, x1 - 30, top + 21, GREY)
    elif k == 5:
        c.block(x0 + 20, y0 + 10, x0 + 24, y1 - 12, colour)
        for stop in range(5):
            cy = y0 + 14 + stop * 30
            c.fill(circle(x0 + 22, cy, 6 if stop in (0, 4) else 4), colour if stop in (0, 4) else GREY)
            c.block(x0 + 34, cy - 3, x1 - 12, cy + 3, DARK if stop in (0, 4) else GREY)
        bus_icon(c, x0 + 12, y0 + 50, 20, DARK)
    elif k in (6, 7, 8):
        c.block(x0, y0, x1, y1, '#e4ead9')
        for gx in range(x0 + 18, x1, 26):
            c.block(gx, y0, gx + 4, y1, WHITE)
        for gy in range(y0 + 20, y1, 34):
            c.block(x0, gy, x1, gy + 4, WHITE)
        for bx, by in ((x0 + 30, y0 + 40), (x0 + 70, y0 + 100), (x0 + 40, y0 + 130)):
            c.fill(circle(bx, by, 8), colour)
            bus_icon(c, bx - 6, by - 6, 12, WHITE)
        if k == 7:
            c.fill(union(circle(x0 + 64, y0 + 58, 7), polygon((x0 + 58, y0 + 61), (x0 + 70, y0 + 61), (x0 + 64, y0 + 72))), '#dd3333')
        if k in (7, 8):
            c.block(x0 + 10, y0 + 6, x1 - 10, y0 + 34, WHITE)
            c.block(x0 + 16, y0 + 12, x1 - 30, y0 + 17, DARK)
            c.block(x0 + 16, y0 + 23, x1 - 16, y0 + 28, colour)
    elif k in (9, 10):
        for row in range(4 if k == 9 else 2):
            top = y0 + 6 + row * 30
            c.block(x0 + 4, top, x1 - 4, top + 24, ROW)
            c.block(x0 + 24, top + 9, x1 - 12, top + 15, GREY)
            star_box = star('#f2b600', 14)
            for i, p in enumerate(star_box.px):
                if p[3]:
                    Canvas._over(c.px[(top + 5 + i // 14) * c.w + x0 + 7 + i % 14], p[:3], p[3])
        if k == 10:
            c.block(x0 + 16, y0 + 80, x1 - 16, y0 + 100, colour)
            c.fill(circle(mid, y0 + 90, 5), '#f2b600')
    else:
        b = bell(colour, 40)
        for i, p in enumerate(b.px):
            if p[3]:
                Canvas._over(c.px[(y0 + 8 + i // 40) * c.w + mid - 20 + i % 40], p[:3], p[3])
        rows(c, (x0, y0 + 56, x1, y1), 4, toggles=(True, None, None, False))
    return c


def howto_background(colour):
    """24 x 24 tile of the slider's background: light dots in the site's colour."""
    c = Canvas(24, 24)
    c.block(0, 0, 24, 24, '#f6f7f9')
    r, g, b = rgb(colour)
    light = '#%02x%02x%02x' % tuple(round(v + (255 - v) * .8) for v in (r, g, b))
    c.fill(circle(6, 6, 2.5), light)
    c.fill(circle(18, 18, 2.5), light)
    return c


def howto_arrow(pointing_right):
    """24 x 40 chevron of the slider's arrow buttons."""
    c = Canvas(24, 40)
    pts = [(4, 2), (10, 2), (22, 20), (10, 38), (4, 38), (16, 20)]
    if not pointing_right:
        pts = [(24 - x, y) for x, y in pts]
    c.fill(polygon(*pts), DARK)
    return c


def howto_images():
    for site, ext in ((1, 'png'), (2, 'png'), (3, 'png'), (6, 'jpg')):
        for k in range(1, 12):
            yield f'assets/img/siteid{site}/howto/{k}.{ext}', lambda n=k, c=SITE_COLOURS[site]: howto_slide(n, c)
    for site, colour in SITE_COLOURS.items():
        yield f'assets/img/siteid{site}/howto/bg_pattern.png', lambda c=colour: howto_background(c)
    yield 'assets/img/common/howto/arrow_prev.png', lambda: howto_arrow(False)
    yield 'assets/img/common/howto/arrow_next.png', lambda: howto_arrow(True)


def info_images():
    for n in range(1, 10):
        yield f'assets/img/siteid1/about_gps/gps_android_{n}.jpg', lambda k=n: gps_android(k)
    for n in range(1, 11):
        yield f'assets/img/siteid1/about_gps/gps_ios_{n}.jpg', lambda k=n: gps_ios(k)
    for site in (1, 2, 3, 4, 6, 7):
        yield f'assets/img/siteid{site}/logo_varnetta.png', lambda c=SITE_COLOURS[site]: varnetta_logo(c)
    yield 'assets/img/common/mark_privacy.jpg', privacy_mark
    yield from howto_images()


# --- tourism --------------------------------------------------------------

TOURISM_SITES = [2, 6, 7]
SPOT_CATEGORY_COLOURS = {1: '#d9480f', 2: '#b02a30', 3: '#2b8a3e', 4: '#a61e4d', 5: '#5f3dc4'}
# Category pictograms on a 48 x 48 grid, white: tower, shrine gate, tree, shopping bag, framed picture.
CATEGORY_ICON_PATHS = {
    1: 'M24 3 L29 30 H35 L37 45 H11 L13 30 H19 Z M21 30 H27 L24 14 Z',
    2: 'M4 9 Q24 4 44 9 V14 H40 V19 H8 V14 H4 Z M10 19 H15 V45 H10 Z M33 19 H38 V45 H33 Z M8 24 H40 V28 H8 Z',
    3: 'M24 3 C36 3 42 12 40 22 C44 28 38 36 30 34 H27 V45 H21 V34 H18 C10 36 4 28 8 22 C6 12 12 3 24 3 Z',
    4: 'M8 16 H40 L37 45 H11 Z M17 16 V12 C17 4 31 4 31 12 V16 H27 V12 C27 9 21 9 21 12 V16 Z',
    5: 'M4 8 H44 V40 H4 Z M9 13 V35 H39 V13 Z M12 32 L20 20 L26 28 L30 24 L36 32 Z',
}


def category_icon(category):
    """The category's pictogram as SVG text, white, to lie over its panel."""
    return ('<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">'
            f'<path fill="#ffffff" fill-rule="evenodd" d="{CATEGORY_ICON_PATHS[category]}"/></svg>\n')


def category_panel(category):
    """320 x 120 tile: the category colour over a dark band of roofs, on which the name is written as page text."""
    c = Canvas(320, 120, SPOT_CATEGORY_COLOURS[category])
    c.fill(rect(0, 84, 320, 120), DARK)
    for k in range(8):
        x = k * 40 + (category * 7) % 20
        c.fill(polygon((x, 84), (x + 18, 70 - (k % 3) * 6), (x + 36, 84)), DARK)
    return c


def bottom_band(colour):
    """320 x 48 skyline with the tower, drawn above the tab menu."""
    c = Canvas(320, 48)
    for x, w, h in ((0, 40, 20), (36, 30, 32), (70, 44, 24), (150, 36, 30), (190, 50, 18), (244, 28, 34), (276, 44, 22)):
        c.fill(rect(x, 48 - h, x + w, 48), colour)
    c.fill(polygon((122, 4), (134, 48), (110, 48)), colour)
    return c


def white_loupe():
    c = Canvas(48, 48)
    c.fill(minus(circle(20, 20, 14), circle(20, 20, 9.5)), WHITE)
    c.fill(polygon((28, 32), (32, 28), (44, 40), (40, 44)), WHITE)
    return c


def numbered_stop(number, colour):
    """60 x 60 round stop mark with its place in the list (the map draws it at a third)."""
    c = Canvas(60, 60)
    c.fill(circle(30, 30, 29), WHITE)
    c.fill(circle(30, 30, 25), colour)
    write_centred(c, str(number), 30, 43, 36, WHITE)
    return c


def tourism_banner():
    """640 x 200 banner of the community bus: sky, the tower, a small bus and its words."""
    c = Canvas(640, 200, '#e3f2fb')
    c.fill(polygon((520, 20), (556, 170), (484, 170)), '#d9480f')
    c.fill(rect(0, 170, 640, 200), '#8fa3b8')
    c.fill(rrect(60, 110, 220, 168, 12), '#f2b600')
    for k in range(4):
        c.fill(rrect(72 + k * 36, 120, 100 + k * 36, 140, 3), WHITE)
    c.fill(circle(96, 168, 12), DARK)
    c.fill(circle(184, 168, 12), DARK)
    write_centred(c, TOURISM_BANNER_WORD, 340, 78, 44, '#0b4f8a', max_width=560)
    return c


def spot_picture(landmark_id, category):
    """240 x 160 picture of a spot: its category's colour and pictogram-like shapes by the spot."""
    colour = SPOT_CATEGORY_COLOURS[category]
    c = Canvas(240, 160, '#eef3f7')
    c.fill(rect(0, 120, 240, 160), '#c9d3dc')
    x = 40 + (landmark_id * 37) % 120
    c.fill(rrect(x, 40, x + 80, 120, 8), colour)
    c.fill(circle(x + 40, 40, 22), colour)
    c.fill(circle(40 + (landmark_id * 53) % 160, 28, 10), '#f2b600')
    return c


SPOT_CATEGORIES = {1: 1, 2: 2, 3: 4, 4: 2, 5: 3, 6: 2, 7: 4, 8: 5, 9: 3, 10: 3, 11: 2, 12: 4, 15: 3}


def tourism_images():
    for site in TOURISM_SITES:
        folder = f'assets/img/siteid{site}/'
        colour = SITE_COLOURS[site]
        for category in SPOT_CATEGORY_COLOURS:
            yield folder + f'tourism/cat_{category}_icon.svg', lambda k=category: category_icon(k)
            yield folder + f'tourism/cat_{category}_panel.png', lambda k=category: category_panel(k)
        yield folder + 'tourism/bg_bottom_tourism.png', lambda c=colour: bottom_band(c)
        yield folder + 'tourism/icon_white_loupe.png', white_loupe
        for n in range(1, 6):
            yield folder + f'map/busstop_map_{n}.png', lambda k=n, c=colour: numbered_stop(k, c)
    yield 'assets/img/siteid6/tourism/ban_dormi_liner.png', tourism_banner
    for landmark_id, category in SPOT_CATEGORIES.items():
        yield f'assets/img/common/spots/spot_{landmark_id}.png', lambda i=landmark_id, k=category: spot_picture(i, k)


ENCODERS = {'.svg': lambda text: text.encode('utf-8'), '.png': encode_png, '.gif': encode_gif, '.ico': encode_ico, '.jpg': encode_jpeg}


# --- decoders for --check -------------------------------------------------

def decode_png(data):
    assert data[:8] == PNG_SIGNATURE, 'no PNG signature'
    pos, chunks = 8, []
    while pos < len(data):
        length, tag = struct.unpack('>I4s', data[pos:pos + 8])
        body = data[pos + 8:pos + 8 + length]
        (crc,) = struct.unpack('>I', data[pos + 8 + length:pos + 12 + length])
        assert zlib.crc32(tag + body) == crc, f'bad CRC in {tag}'
        chunks.append((tag, body))
        pos += 12 + length
    assert chunks[0][0] == b'IHDR' and chunks[-1][0] == b'IEND', 'chunk order'
    w, h, *fmt = struct.unpack('>IIBBBBB', chunks[0][1])
    assert fmt == [8, 6, 0, 0, 0], f'unexpected IHDR format {fmt}'
    raw = zlib.decompress(b''.join(body for tag, body in chunks if tag == b'IDAT'))
    stride, out, prev = w * 4, bytearray(), bytearray(w * 4)
    assert len(raw) == h * (stride + 1), 'IDAT size'
    for y in range(h):
        kind, row = raw[y * (stride + 1)], bytearray(raw[y * (stride + 1) + 1:(y + 1) * (stride + 1)])
        for i in range(stride):
            a, b, c = (row[i - 4] if i >= 4 else 0), prev[i], (prev[i - 4] if i >= 4 else 0)
            p = a + b - c
            predictor = [0, a, b, (a + b) // 2,
                         a if abs(p - a) <= min(abs(p - b), abs(p - c)) else b if abs(p - b) <= abs(p - c) else c][kind]
            row[i] = (row[i] + predictor) & 255
        out += row
        prev = row
    return w, h, bytes(out)


def decode_ico(data):
    assert struct.unpack('<HHH', data[:6]) == (0, 1, 1), 'ICO header'
    w, h, _, _, planes, bpp, size, offset = struct.unpack('<BBBBHHII', data[6:22])
    assert (planes, bpp, offset, offset + size) == (1, 32, 22, len(data)), 'ICO directory entry'
    pw, ph, rgba = decode_png(data[offset:offset + size])
    assert (pw % 256, ph % 256) == (w, h), 'ICO size differs from its PNG'
    return pw, ph, rgba


def lzw_decode(data, min_size):
    clear, eoi = 1 << min_size, (1 << min_size) + 1
    out, table, prev, size = bytearray(), None, None, min_size + 1
    acc = nbits = pos = 0
    while True:
        while nbits < size:
            acc |= data[pos] << nbits
            nbits += 8
            pos += 1
        code, acc, nbits = acc & ((1 << size) - 1), acc >> size, nbits - size
        if code == clear:
            table, prev, size = [bytes([i]) for i in range(clear)] + [b'', b''], None, min_size + 1
            continue
        if code == eoi:
            return bytes(out)
        if prev is None:
            entry = table[code]
        else:
            entry = table[code] if code < len(table) else table[prev] + table[prev][:1]
            if len(table) < 4096:
                table.append(table[prev] + entry[:1])
            if len(table) == 1 << size and size < 12:
                size += 1
        out += entry
        prev = code


def decode_gif(data):
    assert data[:6] == b'GIF89a', 'no GIF89a header'
    w, h, packed, _, _ = struct.unpack('<HHBBB', data[6:13])
    assert packed & 0x80, 'no global colour table'
    count = 2 << (packed & 7)
    palette = [tuple(data[13 + 3 * i:16 + 3 * i]) for i in range(count)]
    pos, frames, delays, loops = 13 + 3 * count, [], [], None

    def blocks():
        nonlocal pos
        body = bytearray()
        while data[pos]:
            body += data[pos + 1:pos + 1 + data[pos]]
            pos += 1 + data[pos]
        pos += 1
        return bytes(body)

    while data[pos] != 0x3b:
        if data[pos] == 0x21:
            label, pos = data[pos + 1], pos + 2
            body = blocks()
            if label == 0xff and body[:11] == b'NETSCAPE2.0':
                loops = struct.unpack('<H', body[12:14])[0]
            elif label == 0xf9:
                flags, delay, transparent = struct.unpack('<BHB', body)
                assert flags & 1 and transparent == 0, 'index 0 must be transparent'
                delays.append(delay)
        elif data[pos] == 0x2c:
            x, y, fw, fh, flags = struct.unpack('<HHHHB', data[pos + 1:pos + 10])
            assert (x, y, fw, fh, flags) == (0, 0, w, h, 0), 'frame must cover the screen, no local table'
            min_size, pos = data[pos + 10], pos + 11
            frames.append(lzw_decode(blocks(), min_size))
        else:
            raise AssertionError(f'unknown block 0x{data[pos]:02x}')
    return w, h, palette, frames, delays, loops


def check(path, drawing):
    data = path.read_bytes()
    if path.suffix == '.svg':
        assert data.decode('utf-8') == drawing, 'text differs from the drawing'
        return 'svg'
    if path.suffix == '.gif':
        w, h, palette, frames, delays, loops = decode_gif(data)
        assert loops == 0, 'no NETSCAPE2.0 endless loop'
        assert len(frames) == len(delays) == 8, f'{len(frames)} frames'
        assert set(delays) == {drawing.delay_cs}, f'delays {delays}'
        assert (w, h) == (drawing.w, drawing.h) and palette[:len(drawing.palette)] == drawing.palette, 'size or palette'
        assert frames == drawing.frames, 'frames differ from the drawing'
        return f'{w}x{h}, {len(frames)} frames'
    if path.suffix == '.jpg':
        # Lossy: compare with a fresh encoding, which is deterministic.
        assert data[:2] == b'\xff\xd8' and data[-2:] == b'\xff\xd9', 'no JPEG start or end marker'
        assert data == encode_jpeg(drawing), 'bytes differ from a fresh encoding'
        return f'{drawing.w}x{drawing.h}'
    # Bytes equal to a fresh encoding hold the drawing's pixels; others (from another zlib, say)
    # are decoded and compared pixel by pixel.
    if data != ENCODERS[path.suffix](drawing):
        w, h, rgba = (decode_ico if path.suffix == '.ico' else decode_png)(data)
        assert (w, h) == (drawing.w, drawing.h) and rgba == drawing.rgba(), 'pixels differ from the drawing'
    if path.name == 'apple-touch-icon.png':
        assert all(a == 255 for a in drawing.rgba()[3::4]), 'touch icon must be opaque'
    return f'{drawing.w}x{drawing.h}'


# The table of images, made once before the check's worker processes fork from this one.
IMAGES = []
# Drawing is pure Python: the check runs on a few processes at once, leaving cores for the other test steps.
CHECK_PROCESSES = 4


def check_one(index):
    """The failure line of one image's check, or None."""
    name, draw = IMAGES[index]
    try:
        check(PUBLIC / name, draw())
    except (AssertionError, OSError, IndexError, struct.error, zlib.error) as err:
        return f'FAIL {name}: {err}'
    return None


def check_all():
    IMAGES[:] = images()
    indices = range(len(IMAGES))
    try:
        import multiprocessing
        pool = multiprocessing.get_context('fork').Pool(min(CHECK_PROCESSES, os.cpu_count() or 1))
    except (ImportError, OSError, ValueError):
        return IMAGES, [check_one(i) for i in indices]
    with pool:
        return IMAGES, list(pool.imap(check_one, indices))


def main():
    if sys.argv[1:2] == ['--glyphs']:
        extract_glyphs(sys.argv[2])
        return
    if '--check' in sys.argv[1:]:
        checked, results = check_all()
        failures = [line for line in results if line]
        for line in failures:
            print(line)
        print(f'{len(failures)} of {len(checked)} packaged images differ from their drawing' if failures else 'every packaged image is its drawing')
        sys.exit(1 if failures else 0)
    for name, draw in images():
        path, drawing = PUBLIC / name, draw()
        path.parent.mkdir(parents=True, exist_ok=True)
        path.write_bytes(ENCODERS[path.suffix](drawing))
        print(f'wrote {name} ({path.stat().st_size} bytes)')


if __name__ == '__main__':
    main()
