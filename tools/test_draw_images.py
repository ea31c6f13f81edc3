"""The drawing's fast fill (runs of samples per row) against testing every sample."""
import importlib.util
import random
import unittest
from pathlib import Path

spec = importlib.util.spec_from_file_location('draw_images', Path(__file__).with_name('draw-images.py'))
draw = importlib.util.module_from_spec(spec)
spec.loader.exec_module(draw)


def sample_by_sample(shape):
    """The same shape without its runs, so `fill` tests each sample."""
    inside, box = shape
    return (lambda x, y: inside(x, y)), box


def pixels(shape, w=23, h=17):
    canvas = draw.Canvas(w, h, '#ffffff')
    canvas.fill(shape, '#1d2088')
    return canvas.px


def random_shape(rng, depth=0):
    kind = rng.choice(['rect', 'rrect', 'circle', 'polygon'] + (['union', 'minus'] if depth < 2 else []))
    x0, y0 = rng.uniform(-6, 20), rng.uniform(-6, 14)
    x1, y1 = x0 + rng.uniform(0.1, 14), y0 + rng.uniform(0.1, 12)
    if kind == 'rect':
        return draw.rect(x0, y0, x1, y1)
    if kind == 'rrect':
        return draw.rrect(x0, y0, x1, y1, rng.uniform(0, min(x1 - x0, y1 - y0) / 2))
    if kind == 'circle':
        return draw.circle(x0, y0, rng.uniform(0.05, 9))
    if kind == 'polygon':
        return draw.polygon(*[(rng.uniform(-4, 26), rng.uniform(-4, 20)) for _ in range(rng.randint(3, 7))])
    parts = [random_shape(rng, depth + 1) for _ in range(rng.randint(2, 3))]
    return draw.union(*parts) if kind == 'union' else draw.minus(*parts)


class FillTest(unittest.TestCase):
    def test_runs_give_the_hits_of_every_sample(self):
        cases = {
            'rect on whole pixels': draw.rect(2, 3, 9, 8),
            'rect between samples': draw.rect(2.3, 3.7, 9.9, 8.1),
            'thin rect no sample hits': draw.rect(4.01, 2, 4.1, 9),
            'rect partly off the canvas': draw.rect(-3.2, -1.5, 30, 5.5),
            'pill': draw.rrect(1.5, 2.5, 21.5, 8.5, 3),
            'round rect radius larger than half': draw.rrect(3, 3, 9, 15, 5),
            'circle centred between samples': draw.circle(11.3, 8.6, 6.2),
            'circle tangent to a row': draw.circle(10, 8, 4.125),
            'circle mostly off the canvas': draw.circle(-4, 8, 7.5),
            'concave polygon': draw.polygon((1, 1), (21, 2), (11, 8), (20, 15), (2, 14)),
            'polygon with a horizontal edge on a sample row': draw.polygon((2, 3.125), (18, 3.125), (10, 14)),
            'ring': draw.minus(draw.circle(11, 8, 7), draw.circle(11, 8, 4.5)),
            'overlapping union': draw.union(draw.rrect(1, 1, 12, 9, 2), draw.circle(12, 9, 5), draw.polygon((15, 1), (22, 4), (16, 16))),
            'hole outside the shape': draw.minus(draw.rect(1, 1, 8, 8), draw.circle(18, 12, 3)),
        }
        rng = random.Random(7)
        cases.update({f'random {i}': random_shape(rng) for i in range(150)})
        for name, shape in cases.items():
            with self.subTest(name):
                self.assertTrue(hasattr(shape[0], 'runs'))
                self.assertEqual(pixels(shape), pixels(sample_by_sample(shape)))


if __name__ == '__main__':
    unittest.main()
